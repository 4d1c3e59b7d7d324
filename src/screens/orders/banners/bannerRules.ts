export const OFFLINE_TEXT = 'Could not reach the server. Changes will sync when back online.';

export type BannerState = {
  isOnline: boolean;
  saveBlocked: string | null;
  fetchError: string | null;
};

/** What the one banner says, most pressing first; `retry` offers a reload of the orders. */
export function bannerOf(state: BannerState): { text: string; retry: boolean } | null {
  if (!state.isOnline) return { text: OFFLINE_TEXT, retry: true };
  if (state.saveBlocked) {
    return { text: `${state.saveBlocked} Changes wait on this device.`, retry: false };
  }
  if (state.fetchError) return { text: state.fetchError, retry: true };
  return null;
}
