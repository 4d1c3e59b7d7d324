import type { StoreApi } from 'zustand';

import type { AuthStore } from '../session/types';
import type { AddressSlice } from './address/slice';
import type { HistorySlice } from './history/slice';
import type { LocksSlice } from './locks/slice';
import type { NetworkSlice } from './network/slice';
import type { OpenOrderSlice } from './openOrder/slice';
import type { OrdersSlice } from './orders/slice';
import type { OutboxSlice } from './outbox/slice';
import type { PackingSlice } from './packing/slice';
import type { PickingSlice } from './picking/slice';
import type { ProvidersSlice } from './providers/slice';
import type { ShopWritesSlice } from './shopWrites/slice';
import type { QuotesSlice } from './quotes/slice';
import type { RecentLabelsSlice } from './recentLabels/slice';
import type { SessionSlice } from './session/slice';
import type { SettingsSlice } from './settings/slice';
import type { TestLabelsSlice } from './testLabels/slice';
import type { StaffSlice } from './staff/slice';
import type { UiSlice } from './ui/slice';

/** What every slice may reach besides its own store. */
export type StoreDeps = {
  auth: AuthStore;
  /** Keeps a subscription's unsubscribe, called when the store is destroyed. */
  onDestroy(stop: () => void): void;
};

/** The workflow store: one slice per concern, composed into one state. */
export type AppState = SessionSlice &
  SettingsSlice &
  OrdersSlice &
  PickingSlice &
  OpenOrderSlice &
  LocksSlice &
  UiSlice &
  PackingSlice &
  QuotesSlice &
  TestLabelsSlice &
  StaffSlice &
  ProvidersSlice &
  ShopWritesSlice &
  NetworkSlice &
  AddressSlice &
  OutboxSlice &
  HistorySlice &
  RecentLabelsSlice;

/** The values each scope starts over at, gathered from every concern. */
export type Scopes = { atSessionStart: Partial<AppState>; atOrderChange: Partial<AppState> };

export type AppStore = StoreApi<AppState> & {
  scopes: Scopes;
  /** Ends every subscription the store holds on the session and settings stores. */
  destroy(): void;
};

type SetState = StoreApi<AppState>['setState'];
type GetState = StoreApi<AppState>['getState'];

export type SliceCreator<T> = (set: SetState, get: GetState, deps: StoreDeps) => T;
