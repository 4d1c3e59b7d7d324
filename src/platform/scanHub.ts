import type { ScanListener, ScanSources } from './scanner.types';

let current: ScanListener | null = null;

export const scans = {
  subscribe(listener) {
    current = listener;
    return () => {
      // A listener that was already replaced must not unsubscribe its successor.
      if (current === listener) current = null;
    };
  },
  deliver(code, source) {
    current?.(code, source);
  },
} satisfies ScanSources;
