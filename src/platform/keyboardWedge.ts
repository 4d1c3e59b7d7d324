// A wedge scanner types a whole code in a burst a few milliseconds per key; people type
// far slower. The gap tells the two apart.
const MAX_KEY_GAP_MS = 60;
const MIN_CODE_LENGTH = 2;

// Pressed by scanners that shift for capitals; they neither add nor break a code.
const MODIFIERS = new Set(['Shift', 'CapsLock']);

/**
 * Collects key presses into codes. `key` answers true when the press (an Enter) completed a
 * code, so the caller can keep that Enter from reaching a focused button.
 */
export function createWedgeReader(onCode: (code: string) => void) {
  let typed = '';
  let lastAt = Number.NEGATIVE_INFINITY;
  return {
    key(key: string, at: number): boolean {
      if (MODIFIERS.has(key)) return false;
      const inBurst = at - lastAt <= MAX_KEY_GAP_MS;
      lastAt = at;
      if (key === 'Enter') {
        const code = inBurst ? typed : '';
        typed = '';
        if (code.length < MIN_CODE_LENGTH) return false;
        onCode(code);
        return true;
      }
      if (key.length !== 1) typed = '';
      else typed = inBurst ? typed + key : key;
      return false;
    },
  };
}
