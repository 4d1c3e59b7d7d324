// Test support: a screen drawn inside signed-in session and workflow stores, against a
// scripted backend that serves the given orders.
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AuthProvider } from '../../src/session/AuthProvider';
import type { AuthState } from '../../src/session/types';
import { AppProvider } from '../../src/store/AppProvider';
import type { Order } from '../../src/store/orders';
import { scriptBackend, type ScriptedReply } from './scriptedBackend';
import { flush, giveSettings, signedInStores } from './stores';

export type AppFixture = {
  orders?: Order[];
  settings?: Record<string, unknown>;
  session?: Partial<AuthState>;
  /** Replies of further actions, by action name. */
  routes?: Record<string, ScriptedReply>;
};

export async function renderApp(
  ui: ReactElement,
  { orders = [], settings = {}, session = {}, routes = {} }: AppFixture = {},
) {
  const backend = scriptBackend({
    // Answered as the real backend does, so the reachability check finds the device online.
    ping: { ok: true },
    get_orders: orders,
    get_picks: {},
    get_stocks: [],
    get_live_stocks: [],
    ...routes,
  });
  const { app, auth } = await signedInStores(session);
  giveSettings(app, settings);
  const view = render(
    <AuthProvider store={auth}>
      <AppProvider store={app}>{ui}</AppProvider>
    </AuthProvider>,
  );
  await act(flush);
  return { ...view, app, auth, backend };
}
