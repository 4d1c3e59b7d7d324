import { concern } from '../concern';
import { watchReplies } from './effects';
import { createNetworkSlice } from './slice';

export { diskFullError } from './effects';

/** Reachability of the backend: one monitor for the whole run, started by the hub first. */
export const network = concern({
  create: createNetworkSlice,
  effects: [watchReplies],
  atSessionStart: [],
});
