import type { SnapshotFacility } from './snapshot.types';

type ViewRef = { current?: unknown } | null | undefined;

/**
 * Browsers have no temporary files, so the picture comes back inline. The capture paints
 * the element as it looks, and the off-screen renderer is transparent to keep it hidden:
 * it is made opaque for the capture only (it stays far outside the screen meanwhile).
 */
export const snapshot = {
  async capturePng(view) {
    const element = (view as ViewRef)?.current;
    const style = element instanceof HTMLElement ? element.style : undefined;
    const opacity = style?.opacity;
    if (style) style.opacity = '1';
    try {
      // The page-capture library is large and only printing needs it.
      const { captureRef } = await import('react-native-view-shot');
      return await captureRef(view as Parameters<typeof captureRef>[0], {
        format: 'png',
        quality: 1,
        result: 'data-uri',
      });
    } finally {
      if (style) style.opacity = opacity ?? '';
    }
  },
} satisfies SnapshotFacility;
