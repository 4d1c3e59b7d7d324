/** Diagnostic lines for the developer's console; never shown to the user. */
export function devLog(...parts: unknown[]): void {
  if (__DEV__) console.log(...parts);
}
