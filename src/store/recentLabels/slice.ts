import { loadRecentLabels, reprintLabel, type RecentLabel } from '../../printing';
import { devLog } from '../shared/devLog';
import type { SliceCreator } from '../types';

export type RecentLabelsSlice = {
  /** The labels this device printed last, newest first. */
  recentLabels: readonly RecentLabel[];
  recentLabelsVisible: boolean;
  /** The label being sent again, while it is. */
  reprintingLabelId: string | null;
  setRecentLabelsVisible(visible: boolean): void;
  fetchRecentLabels(): Promise<void>;
  handleReprintLabel(id: string): Promise<boolean>;
};

export const createRecentLabelsSlice: SliceCreator<RecentLabelsSlice> = (set, get) => ({
  recentLabels: [],
  recentLabelsVisible: false,
  reprintingLabelId: null,
  setRecentLabelsVisible: (recentLabelsVisible) => set({ recentLabelsVisible }),
  async fetchRecentLabels() {
    try {
      set({ recentLabels: await loadRecentLabels() });
    } catch (error) {
      devLog('[recentLabels] could not be read', error);
      set({ recentLabels: [] });
    }
  },
  async handleReprintLabel(id) {
    const label = get().recentLabels.find((l) => l.id === id);
    // One at a time: a second tap while the printer is being asked would send the label twice.
    if (!label || get().reprintingLabelId) return false;
    set({ reprintingLabelId: id });
    try {
      return await reprintLabel(label);
    } finally {
      set({ reprintingLabelId: null });
    }
  },
});
