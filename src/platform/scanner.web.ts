import { useEffect } from 'react';

import { createWedgeReader } from './keyboardWedge';
import { scans } from './scanHub';
import type { HardwareScanInput as HardwareScanInputType } from './scanner.types';

export { scans } from './scanHub';
export type { ScanListener, ScanSource } from './scanner.types';

// Typing into a field is the user's own; the scanner is heard only outside fields.
function isTextEntry(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}

/** Hears a keyboard-wedge scanner on the page; answers the function that stops listening. */
export function listenForWedgeScans(onCode: (code: string) => void): () => void {
  const reader = createWedgeReader(onCode);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.repeat || event.ctrlKey || event.metaKey || event.altKey) return;
    if (isTextEntry(event.target)) return;
    if (!reader.key(event.key, Date.now())) return;
    event.preventDefault();
    event.stopPropagation();
  };
  // Heard before the page's own handlers: a focused button takes an Enter as a press and
  // stops it there, which would lose the code and press the button again.
  window.addEventListener('keydown', onKeyDown, true);
  return () => window.removeEventListener('keydown', onKeyDown, true);
}

export const HardwareScanInput: HardwareScanInputType = () => {
  useEffect(() => listenForWedgeScans((code) => scans.deliver(code, 'hardware')), []);
  return null;
};
