import { concern } from '../concern';
import { deleteLabelsOnExit, followRecentLabels } from './effects';
import { createRecentLabelsSlice } from './slice';

/** The labels this device printed last. */
export const recentLabels = concern({
  create: createRecentLabelsSlice,
  effects: [followRecentLabels, deleteLabelsOnExit],
  atSessionStart: ['recentLabels', 'recentLabelsVisible', 'reprintingLabelId'],
});
