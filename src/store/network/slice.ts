import type { DeferredAction } from '../../app/networkMonitor';
import type { SliceCreator } from '../types';

export type NetworkSlice = {
  /** The backend answered the last reachability check. */
  isOnline: boolean;
  setIsOnline(value: boolean): void;
  /** Why the backend cannot store changes now (its disk is full), or null when it can. */
  saveBlocked: string | null;
  setSaveBlocked(value: string | null): void;
  /** Run an action once the backend answers again; set by the one running monitor. */
  whenOnline: (action: DeferredAction) => void;
};

export const createNetworkSlice: SliceCreator<NetworkSlice> = (set) => ({
  isOnline: true,
  setIsOnline: (isOnline) => set({ isOnline }),
  saveBlocked: null,
  setSaveBlocked: (saveBlocked) => set({ saveBlocked }),
  whenOnline: () => {},
});
