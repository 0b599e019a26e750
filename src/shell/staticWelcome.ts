// The web build writes the welcome into the page itself, inside the app's root
// (scripts/staticWelcome.ts), so it is on screen, and takes a tap, before any
// script has arrived. React empties its root when the app first commits, so
// the app's first screen takes the copy's place in that very frame. The phone
// has no such page: there, both calls find nothing.

/** The page's copy of the welcome: the first element inside the app's root. */
export const STATIC_WELCOME_ID = 'welcome-static';
/** Its own styles, which leave with it. */
export const STATIC_WELCOME_STYLE_ID = 'welcome-static-style';
/** Set on the copy by the page's small script once its button has been tapped. */
export const STATIC_WELCOME_ENTERED = 'data-entered';

const byId = (id: string) => (typeof document === 'undefined' ? null : document.getElementById(id));

let tapped = false;

/**
 * Whether the page's copy of the welcome took a tap on its button. Asked
 * before the app's first commit, which replaces the copy, and remembered.
 */
export function staticWelcomeTapped(): boolean {
  tapped ||= byId(STATIC_WELCOME_ID)?.hasAttribute(STATIC_WELCOME_ENTERED) ?? false;
  return tapped;
}

/** Takes what is left of the page's copy away, once the app has drawn its first screen. */
export function dropStaticWelcome(): void {
  byId(STATIC_WELCOME_ID)?.remove();
  byId(STATIC_WELCOME_STYLE_ID)?.remove();
}
