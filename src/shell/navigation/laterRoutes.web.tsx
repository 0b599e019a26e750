import { lazy, Suspense } from 'react';
import styled from 'styled-components/native';

import type * as AppRoutes from './AppRoutes';

// The welcome screen needs none of the app behind it (drawer, screens, cards,
// ticket sheet, newsletter), so the browser gets all that as a chunk of its own,
// asked for once the welcome is drawn, to arrive while the person reads it.
let pending: Promise<typeof AppRoutes> | undefined;

function loadAppRoutes(): Promise<typeof AppRoutes> {
  pending ??= import('./AppRoutes').catch((error: unknown) => {
    // A failed fetch may be tried again on the next call.
    pending = undefined;
    throw error;
  });
  return pending;
}

const LazyDrawerRoutes = lazy(() =>
  loadAppRoutes().then(({ AppDrawerRoutes }) => ({ default: AppDrawerRoutes })),
);

// The app's own ground while the chunk is still on its way (a tap on ENTRAR
// within the first moment).
const Ground = styled.View`
  flex: 1;
  background-color: ${({ theme }) => theme.colors.secondary600};
`;

export function AppDrawerRoutes() {
  return (
    <Suspense fallback={<Ground />}>
      <LazyDrawerRoutes />
    </Suspense>
  );
}

/**
 * Once the first screen is drawn and the page has loaded (the welcome's faces
 * and picture in), the rest of the app is fetched: running it then never holds
 * up the welcome's own paint.
 */
export function onRoutesReady() {
  // A failed fetch is tried again when the routes are first shown.
  const load = () => setTimeout(() => loadAppRoutes().catch(() => undefined), 0);
  requestAnimationFrame(() => {
    if (document.readyState === 'complete') load();
    else window.addEventListener('load', load, { once: true });
  });
}
