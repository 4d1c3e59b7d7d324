import { effectOn } from '../shared/effectOn';
import type { AppStore } from '../types';

/**
 * The modal and its draft belong to the order that was open when it opened: closing that
 * order, opening another or signing out puts both away.
 */
export const closeWithItsOrder = (store: AppStore) =>
  effectOn(
    store,
    (s) => (s.selectedOrder ? String(s.selectedOrder.id) : null),
    () => {
      const { addressModalVisible, parsedAddress } = store.getState();
      if (addressModalVisible || parsedAddress) {
        store.setState({ addressModalVisible: false, parsedAddress: null });
      }
    },
  );
