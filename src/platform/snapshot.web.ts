import { captureRef } from 'react-native-view-shot';

import type { SnapshotFacility } from './snapshot.types';

// Browsers have no temporary files; the picture comes back inline.
export const snapshot = {
  capturePng: (view) =>
    captureRef(view as Parameters<typeof captureRef>[0], {
      format: 'png',
      quality: 1,
      result: 'data-uri',
    }),
} satisfies SnapshotFacility;
