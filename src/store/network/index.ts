import { concern } from '../concern';
import { createNetworkSlice } from './slice';

/** Reachability of the backend: one monitor for the whole run, started by the hub first. */
export const network = concern({ create: createNetworkSlice, atSessionStart: [] });
