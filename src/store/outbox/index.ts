import { concern } from '../concern';
import { sendOutboxWhenOnline } from './effects';
import { createOutboxSlice } from './slice';

export { changesOf } from './queue';
export type { QueuedChange } from './queue';
export { changeName } from './verdict';

/** Changes waiting for the backend: they belong to their company and survive every session. */
export const outbox = concern({
  create: createOutboxSlice,
  effects: [sendOutboxWhenOnline],
  atSessionStart: ['outboxVisible'],
});
