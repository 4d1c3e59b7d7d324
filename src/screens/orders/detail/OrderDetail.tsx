import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { HardwareScanInput } from '../../../platform/scanner';
import { useApp, useAppStore } from '../../../store/AppProvider';
import type { LineItem } from '../../../store/orders';
import { toWhole } from '../../../store/picking';
import { Dialog } from '../../kit';
import { DetailButtons } from './DetailButtons';
import { HistorySection } from './HistorySection';
import { lowStockText } from './detailRules';
import { LineRow } from './LineRow';
import { OrderHeader } from './OrderHeader';

const NO_LINES: LineItem[] = [];
const keyOf = (_line: LineItem, index: number) => String(index);

/** Lines as the backend may send them: anything that is not a line is left out. */
const linesOf = (items: unknown): LineItem[] =>
  Array.isArray(items)
    ? items.filter((line): line is LineItem => !!line && typeof line === 'object')
    : NO_LINES;

/** The open order, over the list; shown while the store has one open. */
export function OrderDetail() {
  const orderId = useApp((s) => (s.selectedOrder ? String(s.selectedOrder.id) : null));
  // Keyed by order, so opening another order starts with the note editor closed.
  return (
    <Dialog visible={orderId !== null} placement="screen" testID="order-detail">
      {orderId !== null && <OrderDetailView key={orderId} />}
    </Dialog>
  );
}

function OrderDetailView() {
  const store = useAppStore();
  const items = useApp((s) => s.selectedOrder?.items);
  const picks = useApp((s) => s.localOrderPicks);
  const canPick = useApp((s) => s.effectiveCanPick);
  const settings = useApp((s) => s.masterSettings);
  const themeColor = useApp((s) => s.themeColor);
  const [editorOpen, setEditorOpen] = useState(false);
  const scanning = useApp((s) => s.isScanning);

  const valid = useMemo(() => linesOf(items), [items]);
  // Sorted against the picks just read; the store keeps the answer while neither changes.
  const lines = store.getState().getSortedSingle(valid);
  const showImages = settings.showProductImages;
  const onPick = useCallback(
    (sku: string, quantity: unknown) => store.getState().handlePickSingle(sku, quantity),
    [store],
  );
  const onReset = useCallback((sku: string) => store.getState().handleResetSingle(sku), [store]);
  const toggleEditor = useCallback(() => setEditorOpen((open) => !open), []);
  const closeEditor = useCallback(() => setEditorOpen(false), []);

  const renderItem = useCallback<ListRenderItem<LineItem>>(
    ({ item }) => (
      <LineRow
        line={item}
        picked={picks[item.sku == null ? '' : String(item.sku)]?.qty ?? 0}
        quantity={toWhole(item.qty)}
        lowStock={lowStockText(item, settings)}
        showImage={showImages}
        themeColor={themeColor}
        onPick={canPick ? onPick : undefined}
        onReset={canPick ? onReset : undefined}
      />
    ),
    [picks, settings, showImages, themeColor, canPick, onPick, onReset],
  );

  return (
    <>
      <FlatList
        data={lines}
        keyExtractor={keyOf}
        renderItem={renderItem}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          <OrderHeader
            editorOpen={editorOpen}
            onToggleEditor={toggleEditor}
            onCloseEditor={closeEditor}
          />
        }
        ListFooterComponent={<HistorySection />}
      />
      <DetailButtons />
      {/* The scanner screen listens itself while it is open over this one. */}
      {!scanning && <HardwareScanInput />}
    </>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
});
