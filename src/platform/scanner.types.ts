import type { ReactElement } from 'react';

export type ScanSource = 'camera' | 'hardware';

export type ScanListener = (code: string, source: ScanSource) => void;

/** Where every read barcode arrives, whichever device read it. */
export type ScanSources = {
  /** Makes this the one listener; a later subscription replaces it. Answers the unsubscribe. */
  subscribe(listener: ScanListener): () => void;
  /** Hands a read code to the listener; sources call this. */
  deliver(code: string, source: ScanSource): void;
};

/**
 * Listens, while mounted, to a barcode scanner that types like a keyboard and ends each code
 * with Enter, and delivers the codes as hardware scans.
 */
export type HardwareScanInput = () => ReactElement | null;
