/** On Android the system shows alerts itself: nothing to host. */
export function AlertHost() {
  return null;
}
