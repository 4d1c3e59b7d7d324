import { showAlert } from '../../platform/alert';
import { feedback } from '../../platform/feedback';
import { memoOn } from '../shared/memoOn';
import type { LineItem } from '../orders/types';
import { somethingWaits, type QueuedPick } from '../outbox/queue';
import type { AppState, SliceCreator } from '../types';
import type { ScanSource } from '../../platform/scanner';
import { playScanSound } from './feedback';
import { newPickRequestId, pickSender, shortfallOf, showHeldCount } from './pickSender';
import { decideScan, type CameraRead } from './scanRules';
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

export { SCAN_DEBOUNCE_MS } from './scanRules';

export type CameraFacing = 'back' | 'front';

/** What the quantity dialog is about. */
export type ScannedItem =
  | { type: 'single'; item: LineItem; remaining: number }
  | { type: 'master'; item: PickListLine; remaining: number };

export type PickingSlice = {
  selectedIds: (string | number)[];
  showPickList: boolean;
  /** The open order's shared counts, as the detail, the scanner and the pack decision read them. */
  readonly localOrderPicks: LocalPicks;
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
  /**
   * Sets one shared count. With `seen`, the count this device showed before the change, the
   * backend adds the difference to what it holds, so picks made at once on two devices both
   * count; without it the count is set as given (a cleared line).
   */
  updatePickToServer(orderId: string | number, sku: string, qty: number, seen?: number): void;
  handlePickMaster(sku: string, quantity?: number): void;
  /**
   * After the backend's reply to a pick: units of a pick-list pick that its order could not
   * take (another device filled the line first) go to the next chosen order that needs them.
   */
  respreadShortPick(change: QueuedPick, reply: unknown): void;
  handleResetMaster(sku: string): void;
  getPickList(): readonly PickListLine[];
  getOutstandingScanItems(): readonly (LineItem | PickListLine)[];
  /** Forget the shared counts of one order (it has been packed). */
  forgetSharedPicks(orderId: string | number): void;
  /** Take one order out of the pick list selection. */
  deselectOrder(orderId: string | number): void;
  handleBarcodeScanned(code: string, source?: ScanSource): void;
  /** Records the quantity dialog's units; answers how many were recorded. */
  confirmScannedQty(): number;
  /** Closes the quantity dialog without recording anything. */
  cancelScannedQty(): void;
  setSelectedIds(value: (string | number)[]): void;
  setShowPickList(value: boolean): void;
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
export const NO_PICKS: LocalPicks = {};

/** A scan names a line by its SKU, in any letter case, or by its product barcode. */
const scanNames = (sku: string, barcode: unknown, code: string) =>
  sku.trim().toLowerCase() === code.toLowerCase() || sameBarcode(barcode, code);

/** One line of the quantity dialog, told apart from the same SKU in the other mode. */
const scanKey = (scan: ScannedItem) => `${scan.type}\n${skuOf(scan.item)}`;

export const createPickingSlice: SliceCreator<PickingSlice> = (set, get, { auth }) => {
  // Survives between scanner sessions, so reopening the camera cannot double a pick.
  let lastCameraRead: CameraRead | null = null;
  const sendPick = pickSender(set, get);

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

  /**
   * One shared count, on screen at once and then to the backend (or the outbox). A pick-list
   * pick (`spread`) is made in the name of `staffName`, the worker whose pick it continues.
   */
  function writeCount(
    orderId: string | number,
    sku: string,
    qty: number,
    seen?: number,
    spread = false,
    staffName = auth.getState().staffName,
  ) {
    const { globalPicks, orders, outbox, isOnline, authCompany, queueChange } = get();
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
      ...(seen === undefined ? {} : { seen, request_id: newPickRequestId() }),
      ...(spread ? { spread: true } : {}),
      staff: staffName,
      ts,
    };
    // Behind the order's changes still waiting, so the backend takes them in the order made.
    if (!isOnline || somethingWaits(outbox, authCompany, orderId)) {
      queueChange(change);
      return;
    }
    sendPick(change);
  }

  function spreadAndSend(sku: string, quantity: number, staffName?: string) {
    const { orders, selectedIds, globalPicks } = get();
    const given = spreadMasterPick(orders, selectedIds, globalPicks, sku, quantity);
    for (const share of given) {
      writeCount(share.orderId, sku, share.count, share.count - share.given, true, staffName);
    }
    return given;
  }

  return {
    selectedIds: [],
    showPickList: false,
    localOrderPicks: NO_PICKS,
    isScanning: false,
    cameraFacing: 'back',
    qtyModalVisible: false,
    scannedItemData: null,
    scannedQty: 1,
    selectedOrderScannerAllowed: true,
    masterPickScannerAllowed: true,

    handlePickSingle(sku, lineQty, step = 1) {
      const { lockInfo, localOrderPicks, selectedOrder } = get();
      if (!selectedOrder) return;
      if (lockInfo) {
        showAlert('Locked', `${lockInfo} is packing this.`);
        return;
      }
      const quantity = toWhole(lineQty);
      const current = localOrderPicks[sku]?.qty ?? 0;
      if (current >= quantity) return;
      const count = Math.min(quantity, current + step);
      feedback.cue(count >= quantity ? 'line-complete' : 'pick');
      get().updatePickToServer(selectedOrder.id, sku, count, current);
      const after = get();
      if (after.selectedOrder && isOrderPicked(after.selectedOrder, after.localOrderPicks)) {
        playScanSound('complete', scanSoundsOn(after));
      }
    },

    handleResetSingle(sku) {
      const { lockInfo, localOrderPicks, selectedOrder } = get();
      if (lockInfo || !selectedOrder) return;
      feedback.cue('pick-reset');
      if ((localOrderPicks[sku]?.qty ?? 0) > 0) get().updatePickToServer(selectedOrder.id, sku, 0);
    },

    getSortedSingle: (lines) =>
      sortedSingle(
        lines,
        get().localOrderPicks,
        cache.collation,
      ) as readonly (typeof lines)[number][],

    updatePickToServer: (orderId, sku, qty, seen) => writeCount(orderId, sku, qty, seen),

    handlePickMaster(sku, quantity = 1) {
      const given = spreadAndSend(sku, quantity);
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

    respreadShortPick(change, reply) {
      const short = change.spread ? shortfallOf(change, reply) : null;
      if (!short) return;
      // The full order shows what it holds first, so it is not given the units back.
      showHeldCount(set, get, change, short.held);
      spreadAndSend(change.sku, short.units, change.staff);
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

    forgetSharedPicks(orderId) {
      const { [String(orderId)]: _packed, ...rest } = get().globalPicks;
      set({ globalPicks: rest });
    },
    deselectOrder(orderId) {
      set({ selectedIds: get().selectedIds.filter((id) => String(id) !== String(orderId)) });
    },

    handleBarcodeScanned(scanned, source = 'camera') {
      const code = scanned.trim();
      if (!code) return;
      const { qtyModalVisible, scannedItemData: open, scannedQty } = get();
      const dialog =
        qtyModalVisible && open
          ? { key: scanKey(open), qty: scannedQty, remaining: open.remaining }
          : null;
      const match = matchScan(code);
      const decision = decideScan(
        { code, source, at: Date.now() },
        lastCameraRead,
        dialog,
        match && { key: scanKey(match), remaining: match.remaining },
      );
      lastCameraRead = decision.camera;
      if (decision.confirmOpenDialog) get().confirmScannedQty();
      const name = String(match?.item.name ?? '');
      switch (decision.step.kind) {
        case 'ignore':
          return;
        case 'notFound':
          feedback.cue('scan-unmatched');
          showAlert('Not found', `SKU ${code} is not in this pick list.`);
          return;
        case 'alreadyDone':
          feedback.cue('already-picked');
          showAlert('Already done', `${name} is already fully picked.`);
          return;
        case 'dialogFull':
          feedback.cue('already-picked');
          showAlert(
            'Already counted',
            `All ${dialog?.remaining ?? 0} of ${name} still needed are in the dialog.`,
          );
          return;
        case 'addToDialog':
          set({ scannedQty: scannedQty + 1 });
          return;
        case 'pick':
          if (match) pickScanned(match, 1);
          return;
        case 'openDialog':
          set({ scannedItemData: match, scannedQty: 1, qtyModalVisible: true });
      }
    },

    confirmScannedQty() {
      const { scannedItemData: scanned, scannedQty, qtyModalVisible } = get();
      set({ qtyModalVisible: false, scannedItemData: null });
      if (!scanned || !qtyModalVisible) return 0;
      pickScanned(scanned, scannedQty);
      return scannedQty;
    },

    cancelScannedQty: () => set({ qtyModalVisible: false, scannedItemData: null, scannedQty: 1 }),

    setSelectedIds: (selectedIds) => set({ selectedIds }),
    setShowPickList: (showPickList) => set({ showPickList }),
    setIsScanning: (isScanning) => set({ isScanning }),
    setCameraFacing: (cameraFacing) => set({ cameraFacing }),
    setQtyModalVisible: (qtyModalVisible) => set({ qtyModalVisible }),
    setScannedItemData: (scannedItemData) => set({ scannedItemData }),
    setScannedQty: (scannedQty) => set({ scannedQty }),
  };
};
