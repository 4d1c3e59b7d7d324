// A wedge scanner types a whole code in a burst a few milliseconds per key; people type
// far slower. The gap tells the two apart.
const MAX_KEY_GAP_MS = 60;
const MIN_CODE_LENGTH = 3;

// Pressed by scanners that shift for capitals; they neither add nor break a code.
const MODIFIERS = new Set(['Shift', 'CapsLock']);

// Scanners end a code with Enter, or with Tab when set up to move between form fields.
const TERMINATORS = new Set(['Enter', 'Tab']);

/**
 * Collects key presses into codes. `key` answers true when the press (an Enter or a Tab)
 * completed a code, or is a blank inside one, so the caller can keep it from reaching a
 * focused button or moving on.
 */
export function createWedgeReader(onCode: (code: string) => void) {
  let typed = '';
  let lastAt = Number.NEGATIVE_INFINITY;
  return {
    key(key: string, at: number): boolean {
      if (MODIFIERS.has(key)) return false;
      const inBurst = at - lastAt <= MAX_KEY_GAP_MS;
      lastAt = at;
      if (TERMINATORS.has(key)) {
        const code = inBurst ? typed : '';
        typed = '';
        if (code.length < MIN_CODE_LENGTH) return false;
        onCode(code);
        return true;
      }
      if (key.length !== 1) {
        typed = '';
        return false;
      }
      // A blank inside a code would press a focused button (the camera switch) on its way.
      const inCode = inBurst && typed !== '';
      typed = inBurst ? typed + key : key;
      return inCode && key === ' ';
    },
  };
}
