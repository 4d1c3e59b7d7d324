import { concern } from '../concern';
import { createTestLabelsSlice } from './slice';

/** The printer scan and the test label of the Printing tab. */
export const testLabels = concern({
  create: createTestLabelsSlice,
  atSessionStart: ['discoveredPrinters', 'isScanningPrinters', 'labelPreviewVisible'],
});
