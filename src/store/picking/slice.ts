import { api } from '../../api';
import { showAlert } from '../../platform/alert';
import { feedback } from '../../platform/feedback';
import { devLog } from '../shared/devLog';
import { memoOn } from '../shared/memoOn';
import type { LineItem } from '../orders/types';
import { somethingWaits, type QueuedPick } from '../outbox/queue';
import type { AppState, SliceCreator } from '../types';
import { playScanSound } from './feedback';
import { sameBarcode } from './gtin';
import type { Collation } from '../shared/collate';
import { buildPickList, createPickListCache, type PickListLine } from './pickList';
import {
  isOrderPicked,
  pickedLocally,
  skuOf,
  sortSingleLines,
  spreadMasterPick,
  stillToScan,
  toWhole,
  type LocalPicks,
} from './pickMath';

export const SCAN_DEBOUNCE_MS = 900;

export type CameraFacing = 'back' | 'front';

/** What the quantity dialog is about. */
export type ScannedItem =
  | { type: 'single'; item: LineItem; remaining: number }
  | { type: 'master'; item: PickListLine; remaining: number };

export type PickingSlice = {
  selectedIds: (string | number)[];
  showPickList: boolean;
  localOrderPicks: LocalPicks;
  isScanning: boolean;
  cameraFacing: CameraFacing;
  qtyModalVisible: boolean;
  scannedItemData: ScannedItem | null;
  scannedQty: number;
  // Derived in the same update as the open order and the selection.
  readonly selectedOrderScannerAllowed: boolean;
  readonly masterPickScannerAllowed: boolean;
  handlePickSingle(sku: string, lineQty: unknown, step?: number): void;
  handleResetSingle(sku: string): void;
  getSortedSingle<T extends LineItem>(lines: readonly T[]): readonly T[];
  updatePickToServer(orderId: string | number, sku: string, qty: number): void;
  handlePickMaster(sku: string, quantity?: number): void;
  handleResetMaster(sku: string): void;
  getPickList(): readonly PickListLine[];
  getOutstandingScanItems(): readonly (LineItem | PickListLine)[];
  /** Empty the open order's own counts. */
  resetSinglePicks(): void;
  /** Forget the shared counts of one order (it has been packed). */
  forgetSharedPicks(orderId: string | number): void;
  /** Take one order out of the pick list selection. */
  deselectOrder(orderId: string | number): void;
  handleBarcodeScanned(code: string): void;
  setSelectedIds(value: (string | number)[]): void;
  setShowPickList(value: boolean): void;
  setLocalOrderPicks(value: LocalPicks): void;
  setIsScanning(value: boolean): void;
  setCameraFacing(value: CameraFacing): void;
  setQtyModalVisible(value: boolean): void;
  setScannedItemData(value: ScannedItem | null): void;
  setScannedQty(value: number): void;
};

export const scanSoundsOn = (state: AppState) => state.settings.enableScanSounds;

const outstandingSingle = (lines: readonly LineItem[], picks: LocalPicks, collation: Collation) =>
  sortSingleLines(lines, picks, collation).filter(
    (line) => pickedLocally(picks, line) < toWhole(line.qty),
  );

const outstandingMaster = (list: readonly PickListLine[]) =>
  list.filter((line) => line.picked < line.qty);

const NOTHING_TO_SCAN: readonly LineItem[] = [];

/** A scan names a line by its SKU or by its product barcode. */
const scanNames = (sku: string, barcode: unknown, code: string) =>
  sku.trim() === code || sameBarcode(barcode, code);

export const createPickingSlice: SliceCreator<PickingSlice> = (set, get, { auth }) => {
  // Survives between scanner sessions, so reopening the camera cannot double a pick.
  let lastScanAt = 0;

  // Screens and selectors call these on every draw: each answer keeps its identity until one
  // of its inputs changes.
  // This store's own memory of names and lines, so the rule modules stay pure.
  const cache = createPickListCache();
  const pickListOf = memoOn(buildPickList);
  const getPickList = () => {
    const { orders, selectedIds, globalPicks } = get();
    return pickListOf(cache, orders, selectedIds, globalPicks, auth.getState().staffName);
  };
  const sortedSingle = memoOn(sortSingleLines);
  const singleToScan = memoOn(outstandingSingle);
  const masterToScan = memoOn(outstandingMaster);

  function matchScan(code: string): ScannedItem | null {
    const { selectedOrder, showPickList, localOrderPicks } = get();
    if (selectedOrder) {
      const item = (selectedOrder.items ?? []).find((line) =>
        scanNames(skuOf(line), line.barcode, code),
      );
      if (!item) return null;
      const remaining = stillToScan(item.qty, pickedLocally(localOrderPicks, item));
      return { type: 'single', item, remaining };
    }
    if (showPickList) {
      const item = getPickList().find((line) => scanNames(line.sku, line.barcode, code));
      return item ? { type: 'master', item, remaining: stillToScan(item.qty, item.picked) } : null;
    }
    return null;
  }

  function pickScanned(match: ScannedItem, units: number) {
    const sku = skuOf(match.item);
    if (match.type === 'master') get().handlePickMaster(sku, units);
    // A line without a quantity counts as needing one, so the scan can complete it.
    else get().handlePickSingle(sku, toWhole(match.item.qty) || 1, units);
  }

  return {
    selectedIds: [],
    showPickList: false,
    localOrderPicks: {},
    isScanning: false,
    cameraFacing: 'back',
    qtyModalVisible: false,
    scannedItemData: null,
    scannedQty: 1,
    selectedOrderScannerAllowed: true,
    masterPickScannerAllowed: true,

    handlePickSingle(sku, lineQty, step = 1) {
      const { lockInfo, localOrderPicks, selectedOrder } = get();
      if (lockInfo) {
        showAlert('Locked', `${lockInfo} is packing this.`);
        return;
      }
      const quantity = toWhole(lineQty);
      const current = localOrderPicks[sku]?.qty ?? 0;
      if (current >= quantity) return;
      const count = Math.min(quantity, current + step);
      const picks = { ...localOrderPicks, [sku]: { qty: count, ts: Date.now() } };
      feedback.cue(count >= quantity ? 'line-complete' : 'pick');
      set({ localOrderPicks: picks });
      if (selectedOrder && isOrderPicked(selectedOrder, picks)) {
        playScanSound('complete', scanSoundsOn(get()));
      }
    },

    handleResetSingle(sku) {
      if (get().lockInfo) return;
      feedback.cue('pick-reset');
      const { [sku]: _cleared, ...rest } = get().localOrderPicks;
      set({ localOrderPicks: rest });
    },

    getSortedSingle: (lines) =>
      sortedSingle(
        lines,
        get().localOrderPicks,
        cache.collation,
      ) as readonly (typeof lines)[number][],

    updatePickToServer(orderId, sku, qty) {
      const { globalPicks, orders, outbox, isOnline, authCompany, queueChange } = get();
      const staffName = auth.getState().staffName;
      const key = String(orderId);
      const ts = Date.now();
      set({
        globalPicks: {
          ...globalPicks,
          [key]: { ...globalPicks[key], [sku]: { qty, by: staffName, ts } },
        },
      });
      const order = orders.find((entry) => String(entry.id) === key);
      const change: QueuedPick = {
        kind: 'pick',
        company: authCompany ?? '',
        order_id: orderId,
        ...(order?.name ? { order_name: order.name } : {}),
        sku,
        qty,
        staff: staffName,
        ts,
      };
      // Behind the changes still waiting, so the backend takes them in the order they were made.
      if (!isOnline || somethingWaits(outbox, authCompany)) {
        queueChange(change);
        return;
      }
      void api
        .post('update_pick', { order_id: orderId, sku, qty, staff: staffName, ts })
        .then((outcome) => {
          if (outcome.kind === 'network') get().queueChange(change);
          // A refused pick is corrected by the next reload of the shared counts.
          else if (outcome.kind !== 'ok') devLog('update_pick failed', outcome);
        });
    },

    handlePickMaster(sku, quantity = 1) {
      const { orders, selectedIds, globalPicks, updatePickToServer } = get();
      const given = spreadMasterPick(orders, selectedIds, globalPicks, sku, quantity);
      for (const share of given) updatePickToServer(share.orderId, sku, share.count);
      if (given.length === 0) return;
      const list = getPickList();
      const line = list.find((entry) => entry.sku === sku);
      given.forEach((_share, index) => {
        const last = index === given.length - 1;
        feedback.cue(last && line && line.picked >= line.qty ? 'line-complete' : 'pick');
      });
      if (list.every((entry) => entry.picked >= entry.qty)) {
        playScanSound('complete', scanSoundsOn(get()));
      }
    },

    handleResetMaster(sku) {
      feedback.cue('pick-reset');
      const { selectedIds, globalPicks, updatePickToServer } = get();
      for (const id of selectedIds) {
        if ((globalPicks[String(id)]?.[sku]?.qty ?? 0) > 0) updatePickToServer(id, sku, 0);
      }
    },

    getPickList,

    getOutstandingScanItems() {
      const { selectedOrder, showPickList, localOrderPicks } = get();
      if (selectedOrder) {
        return singleToScan(
          selectedOrder.items ?? NOTHING_TO_SCAN,
          localOrderPicks,
          cache.collation,
        );
      }
      if (showPickList) return masterToScan(getPickList());
      return NOTHING_TO_SCAN;
    },

    resetSinglePicks: () => set({ localOrderPicks: {} }),
    forgetSharedPicks(orderId) {
      const { [String(orderId)]: _packed, ...rest } = get().globalPicks;
      set({ globalPicks: rest });
    },
    deselectOrder(orderId) {
      set({ selectedIds: get().selectedIds.filter((id) => String(id) !== String(orderId)) });
    },

    handleBarcodeScanned(scanned) {
      const now = Date.now();
      if (now - lastScanAt < SCAN_DEBOUNCE_MS) return;
      lastScanAt = now;
      const code = scanned.trim();
      if (!code) return;
      const match = matchScan(code);
      if (!match) {
        feedback.cue('scan-unmatched');
        showAlert('Not found', `SKU ${code} is not in this pick list.`);
        return;
      }
      if (match.remaining === 0) {
        showAlert('Already done', `${match.item.name ?? ''} is already fully picked.`);
      } else if (match.remaining === 1) {
        pickScanned(match, 1);
      } else {
        set({ scannedItemData: match, scannedQty: 1, qtyModalVisible: true });
      }
    },

    setSelectedIds: (selectedIds) => set({ selectedIds }),
    setShowPickList: (showPickList) => set({ showPickList }),
    setLocalOrderPicks: (localOrderPicks) => set({ localOrderPicks }),
    setIsScanning: (isScanning) => set({ isScanning }),
    setCameraFacing: (cameraFacing) => set({ cameraFacing }),
    setQtyModalVisible: (qtyModalVisible) => set({ qtyModalVisible }),
    setScannedItemData: (scannedItemData) => set({ scannedItemData }),
    setScannedQty: (scannedQty) => set({ scannedQty }),
  };
};
