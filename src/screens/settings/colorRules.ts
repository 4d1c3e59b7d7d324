export const COLOR_STEP = 10;

const clamp = (value: number) => Math.min(255, Math.max(0, value));

/** One press of "-" or "+", kept within 0 to 255. */
export const stepColorPart = (value: number, delta: number) => clamp(value + delta);

/** The typed text as a colour part: its leading whole number (0 when none), within 0 to 255. */
export function colorPartFromText(text: string): number {
  const value = parseInt(text.trim().match(/^[+-]?\d+/)?.[0] ?? '', 10);
  return Number.isNaN(value) ? 0 : clamp(value);
}
