/*
 * Draws the full-screen list of products for the selected orders, from rows the store adds up. A
 * press or long press on a row goes to the store as a pick or a reset, and the changed counts come
 * back as new rows through the selector. Settings, theme and permission are read once here and
 * handed to the memoised rows as props, so stable props matter for speed.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { HardwareScanInput } from '../../../platform/scanner';
import { Dialog, ScreenHeader } from '../../kit';
import { ScanItemButton } from '../scanner/ScanItemButton';
import { useApp, useAppStore } from '../../../store/AppProvider';
import type { PickListLine } from '../../../store/picking';
import { StatusBanner } from '../banners/StatusBanner';
import { WaitingButton } from '../outbox/WaitingButton';
import { PickRow } from './PickRow';
import { lowStockText } from '../detail/detailRules';

/**
 * Rows are summed by SKU, so the SKU alone tells them apart.
 */
const keyOf = (row: PickListLine) => row.sku;

/** One list of every product the selected orders need, shared with the other pickers. */
export function PickList() {
  const store = useAppStore();
  const visible = useApp((s) => s.showPickList);
  // The rows are worked out only while the list is open. When closed, the selector returns the
  // same empty array each time, so its result does not change.
  const rows = useApp((s) => (s.showPickList ? s.getPickList() : NO_ROWS));
  const settings = useApp((s) => s.masterSettings);
  const themeColor = useApp((s) => s.themeColor);
  const canPick = useApp((s) => s.effectiveCanPick);
  const showImages = settings.showProductImages;
  const scannerAllowed = useApp((s) => s.masterPickScannerAllowed);
  const scanning = useApp((s) => s.isScanning);

  // These three keep their identity between renders. `PickRow` compares `onPick` and `onReset`, so
  // a new function on each render would redraw the rows on every pick.
  const close = useCallback(() => store.getState().setShowPickList(false), [store]);
  const pick = useCallback((sku: string) => store.getState().handlePickMaster(sku), [store]);
  const reset = useCallback((sku: string) => store.getState().handleResetMaster(sku), [store]);

  // Rebuilt only when something outside the row data changes, such as the theme colour. A pick
  // changes `rows` and leaves this function as it was.
  const renderItem = useCallback<ListRenderItem<PickListLine>>(
    ({ item }) => (
      <PickRow
        row={item}
        lowStock={lowStockText(item, settings)}
        showImage={showImages}
        themeColor={themeColor}
        canPick={canPick}
        onPick={pick}
        onReset={reset}
      />
    ),
    [settings, showImages, themeColor, canPick, pick, reset],
  );

  return (
    <Dialog visible={visible} onClose={close} closeOnBack placement="screen" testID="pick-list">
      <ScreenHeader title="Master Pick List" />
      {/* The pick list covers the order list: it says for itself what the device cannot send. */}
      <StatusBanner />
      <View style={[styles.waiting, { backgroundColor: themeColor }]}>
        <WaitingButton testID="pick-list-waiting" />
      </View>
      <FlatList
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        style={styles.list}
        initialNumToRender={12}
      />
      <View style={styles.bottom}>
        <ScanItemButton
          scannerAllowed={scannerAllowed}
          noSkuMessage="This pick list has items without SKU. Pick by name instead."
          style={styles.scan}
        />
      </View>
      {/* The scanner screen listens itself while it is open over this one. */}
      {!scanning && <HardwareScanInput />}
    </Dialog>
  );
}

/**
 * One constant outside the component, so the reference never changes. It may stand below
 * `PickList` because it is read at render time, after the module has loaded.
 */
const NO_ROWS: readonly PickListLine[] = [];

const styles = StyleSheet.create({
  list: { flex: 1 },
  waiting: { alignItems: 'flex-end', paddingHorizontal: 12 },
  bottom: { padding: 16 },
  scan: { paddingVertical: 18 },
});
