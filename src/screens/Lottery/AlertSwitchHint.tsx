// The phone gets its alerts wherever it is installed from: no hint to give.
export function AlertSwitchHint() {
  return null;
}
