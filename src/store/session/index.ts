import { concern } from '../concern';
import { createSessionSlice } from './slice';

/** The session store's values, mirrored; the session store itself owns their lifetime. */
export const session = concern({ create: createSessionSlice, atSessionStart: [] });
