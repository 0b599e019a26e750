// The web build writes the welcome into the page itself (scripts/staticWelcome.ts),
// so it is on screen, and takes a tap, before the script has arrived. The app
// takes over once it draws its own, pixel for pixel the same.

/** The page's copy of the welcome, beside the app's root. */
export const STATIC_WELCOME_ID = 'welcome-static';
/** Its own styles, which leave with it. */
export const STATIC_WELCOME_STYLE_ID = 'welcome-static-style';
/** Set on the copy by the page's small script once its button has been tapped. */
export const STATIC_WELCOME_ENTERED = 'data-entered';

/** Whether the page's copy of the welcome took a tap on its button. */
export function staticWelcomeTapped(): boolean {
  return document.getElementById(STATIC_WELCOME_ID)?.hasAttribute(STATIC_WELCOME_ENTERED) ?? false;
}

/** Takes the page's copy of the welcome away: the app has drawn its own, in the same frame. */
export function dropStaticWelcome(): void {
  document.getElementById(STATIC_WELCOME_ID)?.remove();
  document.getElementById(STATIC_WELCOME_STYLE_ID)?.remove();
}
