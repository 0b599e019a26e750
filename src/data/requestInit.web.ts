import type { RequestHow } from './requestInit';

export type { RequestHow } from './requestInit';

// In the browser a header of our own would cost a CORS preflight; the fetch
// options say the same without one. Browsers without `priority` ignore it.
export function requestInit({ reload, low }: RequestHow): RequestInit | undefined {
  if (!reload && !low) return undefined;
  return {
    ...(reload ? { cache: 'reload' as const } : {}),
    ...(low ? ({ priority: 'low' } as RequestInit) : {}),
  };
}
