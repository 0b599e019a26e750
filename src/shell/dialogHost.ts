// A phone shows its alerts in its own dialog: nothing to mount for them.
export function DialogHost() {
  return null;
}
