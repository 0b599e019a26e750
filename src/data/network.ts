// Whether work ahead of the person (the home screen's chains) may use the
// network now. The phone's JavaScript has no reading of Android's Data Saver
// or of the connection without a native module: there it always may, and a
// chain that fails offline costs nothing (failures are never kept).
export function mayFetchAhead(): boolean {
  return true;
}
