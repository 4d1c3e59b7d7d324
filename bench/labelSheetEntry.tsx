// Browser entry for the label sheet benchmark: the sheet inside real stores, opened on demand.
import { AppRegistry } from 'react-native';

import { LabelModal } from '../src/screens/shipping/LabelModal';
import { AuthProvider } from '../src/session/AuthProvider';
import { createAuthStore } from '../src/session/authStore';
import { AppProvider } from '../src/store/AppProvider';
import { createAppStore } from '../src/store/createAppStore';
import type { Order } from '../src/store/orders/types';

declare global {
  interface Window {
    /** Opens the sheet: milliseconds until it is in the page, and until its first frame. */
    openSheet(
      order: Order,
      stocks: number,
      quotes: number,
    ): Promise<{ drawn: number; frame: number }>;
  }
}

const auth = createAuthStore();
const app = createAppStore({ auth });

/**
 * Everything follows from the index, so each opening gets the same list. Stock 4 is "Box A2 4"
 * with sort order 4 and no carrier; from the eighth stock on, sort orders repeat.
 */
const stock = (i: number) => ({
  id: `st-${i}`,
  name: `${['Satchel', 'Box', 'Mailer'][i % 3]} ${['DL', 'A5', 'A4', 'A3', 'A2', 'Large'][i % 6]} ${i}`,
  sort_order: i % 7,
  carrier: i % 2 ? 'NZ Post' : '',
});
/**
 * Quote 3 is from NZ Post at a rate of 6 with a rural rate of 5.5; even indexes have a rural rate
 * of 0.
 */
const quote = (i: number) => ({
  id: `rate-${i}`,
  provider: 'packie',
  providerDisplayName: ['NZ Post', 'Aramex', 'NZ Couriers'][i % 3],
  name: `Service ${i}`,
  parcels: [{ rate: 5 + i / 3, fuelSurchargeAmount: 0.4, rural_rate: i % 2 ? 5.5 : 0 }],
});

/**
 * Resolves with the time read inside the animation frame callback, which runs before that frame is
 * painted.
 */
const frame = () =>
  new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));

const sheetInPage = () => document.querySelector('[data-testid="label-modal"]') !== null;

window.openSheet = async (order, stocks, quotes) => {
  // The session store reads the (empty) stored session first; ending it clears the order.
  while (auth.getState().appScreen === 'loading') await frame();
  app.setState({ labelModalVisible: false });
  // The last opening slides out before this one starts.
  while (sheetInPage()) await frame();
  const list = Array.from({ length: stocks }, (_, i) => stock(i));
  // The order, stocks and quotes go in while the sheet is closed, so the timed step changes
  // nothing but its visibility.
  app.setState({
    selectedOrder: order,
    packieStocks: list,
    livePackieStocks: list,
    customDims: { weight: '1', l: '30', w: '20', h: '10' },
    customQuotes: Array.from({ length: quotes }, (_, i) => quote(i)),
    selectedStockId: list[0]?.id ?? null,
  });
  // Gives the page a frame to take in the new data before the clock starts.
  await frame();
  // The observer is set up before the sheet is shown, so its insertion cannot be missed even if it
  // is drawn at once. It disconnects at the first sighting.
  const inPage = new Promise<number>((resolve) => {
    const watch = new MutationObserver(() => {
      if (!sheetInPage()) return;
      watch.disconnect();
      resolve(performance.now());
    });
    watch.observe(document.body, { childList: true, subtree: true });
  });
  const started = performance.now();
  app.setState({ labelModalVisible: true });
  const drawn = (await inPage) - started;
  // This frame is requested only after the sheet is in the page, so its time is never below the
  // drawn time.
  return { drawn, frame: (await frame()) - started };
};

/**
 * Uses the same two store objects that the opening function changes from outside React; with other
 * stores the sheet would not react to it.
 */
function Sheet() {
  return (
    <AuthProvider store={auth}>
      <AppProvider store={app}>
        <LabelModal />
      </AppProvider>
    </AuthProvider>
  );
}

AppRegistry.registerComponent('sheet', () => Sheet);
AppRegistry.runApplication('sheet', { rootTag: document.getElementById('root') });
