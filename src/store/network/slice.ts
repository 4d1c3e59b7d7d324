import type { DeferredAction } from '../../app/networkMonitor';
import type { SliceCreator } from '../types';

export type NetworkSlice = {
  /** The backend answered the last reachability check. */
  isOnline: boolean;
  setIsOnline(value: boolean): void;
  /** Run an action once the backend answers again; set by the one running monitor. */
  whenOnline: (action: DeferredAction) => void;
};

export const createNetworkSlice: SliceCreator<NetworkSlice> = (set) => ({
  isOnline: true,
  setIsOnline: (isOnline) => set({ isOnline }),
  whenOnline: () => {},
});
