/** Runs work once the next frame is drawn, so it never holds up what the user waits to see. */
export function afterNextFrame(work: () => void): void {
  const nextFrame = globalThis.requestAnimationFrame as ((draw: () => void) => void) | undefined;
  if (nextFrame) nextFrame(() => setTimeout(work, 0));
  else setTimeout(work, 0);
}
