/** How a request for a record goes out. */
export interface RequestHow {
  /** Past every cache on the way ("Tentar de novo"). */
  reload?: boolean;
  /** Ahead of the tap: after whatever the person is waiting for. */
  low?: boolean;
}

// On the phone the HTTP stack (OkHttp on Android) keeps replies by their
// cache-control; a request's own `Cache-Control: no-cache` sends it to the
// network. The platform's fetch has no request priority.
export function requestInit({ reload }: RequestHow): RequestInit | undefined {
  return reload ? { headers: { 'Cache-Control': 'no-cache' } } : undefined;
}
