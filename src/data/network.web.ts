// Whether work ahead of the person (the home screen's chains) may use the
// network now: not when the browser knows it is offline, nor when the person
// asked it to save data (Chromium's `navigator.connection.saveData`; other
// browsers have no such setting and read as not asking).
export function mayFetchAhead(): boolean {
  if (typeof navigator === 'undefined') return true;
  if (navigator.onLine === false) return false;
  const connection = (navigator as Navigator & { connection?: { saveData?: boolean } }).connection;
  return connection?.saveData !== true;
}
