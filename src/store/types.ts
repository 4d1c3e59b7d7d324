import type { StoreApi } from 'zustand';

import type { AuthStore } from '../session/types';
import type { LocksSlice } from './locks/slice';
import type { OrdersSlice } from './orders/slice';
import type { PackingSlice } from './packing/slice';
import type { PickingSlice } from './picking/slice';
import type { SessionSlice } from './session/slice';
import type { SettingsSlice } from './settings/slice';
import type { StaffSlice } from './staff/slice';
import type { UiSlice } from './ui/slice';

/** What every slice may reach besides its own store. */
export type StoreDeps = { auth: AuthStore };

/** The workflow store: one slice per concern, composed into one state. */
export type AppState = SessionSlice &
  SettingsSlice &
  OrdersSlice &
  PickingSlice &
  LocksSlice &
  UiSlice &
  PackingSlice &
  StaffSlice;

export type AppStore = StoreApi<AppState>;

type SetState = StoreApi<AppState>['setState'];
type GetState = StoreApi<AppState>['getState'];

export type SliceCreator<T> = (set: SetState, get: GetState, deps: StoreDeps) => T;
