/*
 * Draws the row under the open order's lines: the scan button and at most one pack button.
 * `packButton` turns the order, lock, permission and pending state into a single `kind`, and that
 * picks the `RowButton` to show.
 */
import { StyleSheet, View } from 'react-native';

import { useApp, useAppStore } from '../../../store/AppProvider';
import { Button } from '../../kit';
import { DISABLED_FILL } from '../../kit/look';
import { COLORS } from '../OrderCard';
import { ScanItemButton } from '../scanner/ScanItemButton';
import { packButton } from './detailRules';
import { markPacked } from './markPacked';

/** A button of the row in a colour of its own; without `onPress` it is grey and disabled. */
function RowButton({
  label,
  color,
  onPress,
  busyTitle,
}: {
  label: string;
  color?: string;
  onPress?(): void;
  /** Shown, disabled, while the button's work is under way. */
  busyTitle?: string;
}) {
  // A missing `onPress` is what disables the button; the empty function only fills the prop. In
  // the same way a `busyTitle` doubles as the busy flag.
  return (
    <Button
      title={label}
      busy={!!busyTitle}
      busyTitle={busyTitle}
      disabled={!onPress}
      onPress={onPress ?? (() => {})}
      fill={color}
      style={styles.button}
    />
  );
}

/** SCAN ITEM and the pack button under the order's lines. */
export function DetailButtons() {
  // Presses read `getState()` when they happen, so the actions see the current state rather than
  // that of the last draw.
  const store = useAppStore();
  const order = useApp((s) => s.selectedOrder);
  const lockInfo = useApp((s) => s.lockInfo);
  const isPending = useApp((s) => s.isPending);
  const canPack = useApp((s) => s.effectiveCanPack);
  const scannerAllowed = useApp((s) => s.selectedOrderScannerAllowed);
  const themeColor = useApp((s) => s.themeColor);
  // True while any order is being packed, not just the open one.
  const packing = useApp((s) => s.packingOrderId !== null);
  if (!order) return null;

  // `pack.grey` changes only the fill. The button keeps its `onPress`, so a press on a grey MARK
  // PACKED still reaches `markPacked`.
  const pack = packButton(order, lockInfo, canPack, isPending);
  return (
    <View style={styles.row}>
      <ScanItemButton
        scannerAllowed={scannerAllowed}
        noSkuMessage="This order has items without SKU. Pick by name instead."
        style={styles.button}
      />
      {pack.kind === 'override' && (
        <RowButton
          label="⚠️ OVERRIDE LOCK"
          color={COLORS.warning}
          onPress={() => void store.getState().confirmPack()}
        />
      )}
      {pack.kind === 'noAccess' && <RowButton label="🔒 NO PACK ACCESS" />}
      {pack.kind === 'markPacked' && (
        <RowButton
          label="MARK PACKED"
          busyTitle={packing ? 'PACKING...' : undefined}
          color={pack.grey ? DISABLED_FILL : themeColor}
          onPress={() => markPacked(store.getState())}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, paddingVertical: 12 },
  button: { flex: 1 },
});
