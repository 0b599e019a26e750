// On the phone everything ships in the one bundle: the app routes are there at once.
// (Same extension as laterRoutes.web.tsx, or Metro would take this file for the web too.)
export { AppDrawerRoutes } from './AppRoutes';

/** Nothing to fetch once the first screen is up. */
export const onRoutesReady: (() => void) | undefined = undefined;
