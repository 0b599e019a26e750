// What the web project's tests use of modules that ship no types: they
// render with react-dom into the test's DOM, as the browser build does.
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export interface Root {
    render(children: ReactNode): void;
    unmount(): void;
  }
  export function createRoot(container: Element): Root;
}
