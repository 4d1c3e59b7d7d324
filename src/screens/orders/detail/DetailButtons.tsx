import { StyleSheet, View } from 'react-native';

import { showAlert } from '../../../platform/alert';
import { useApp, useAppStore } from '../../../store/AppProvider';
import { settingOn } from '../../../store/shared/settingOn';
import { Button } from '../../kit';
import { BLUE, DISABLED_FILL } from '../../kit/look';
import { COLORS } from '../OrderCard';
import { packButton, scanButton } from './detailRules';
import { markPacked } from './markPacked';

/** A button of the row in a colour of its own; without `onPress` it is grey and disabled. */
function RowButton({ label, color, onPress }: { label: string; color?: string; onPress?(): void }) {
  return (
    <Button
      title={label}
      disabled={!onPress}
      onPress={onPress ?? (() => {})}
      fill={color}
      style={styles.button}
    />
  );
}

/** SCAN ITEM and the pack button under the order's lines. */
export function DetailButtons() {
  const store = useAppStore();
  const order = useApp((s) => s.selectedOrder);
  const lockInfo = useApp((s) => s.lockInfo);
  const isPending = useApp((s) => s.isPending);
  const canPick = useApp((s) => s.effectiveCanPick);
  const canPack = useApp((s) => s.effectiveCanPack);
  const scannerAllowed = useApp((s) => s.selectedOrderScannerAllowed);
  const scannerOn = useApp((s) => settingOn(s.masterSettings, 'enableScanner', true));
  const themeColor = useApp((s) => s.themeColor);
  if (!order) return null;

  const scan = scanButton(scannerAllowed, canPick);
  const onScan = () => {
    if (scan.press === 'noPickAccess') {
      showAlert('Pick Access', 'Your account does not have pick access.');
    } else if (scan.press === 'open') {
      store.getState().setIsScanning(true);
    } else {
      showAlert('Scanner Disabled', 'This order has items without SKU. Pick by name instead.');
    }
  };

  const pack = packButton(order, lockInfo, canPack, isPending);
  return (
    <View style={styles.row}>
      {scannerOn && (
        <RowButton label="SCAN ITEM" color={scan.blue ? BLUE : DISABLED_FILL} onPress={onScan} />
      )}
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
