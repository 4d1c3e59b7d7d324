import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { showAlert } from '../../../platform/alert';
import { useApp, useAppStore } from '../../../store/AppProvider';
import { Button } from '../../kit';
import { BLUE, DISABLED_FILL } from '../../kit/look';
import { scanButton } from '../detail/detailRules';

/**
 * "SCAN ITEM" of a pick screen: blue when it opens the camera, grey otherwise, and absent
 * with the scanner switched off. `noSkuMessage` says why lines without a SKU stop it.
 */
export function ScanItemButton(props: {
  scannerAllowed: boolean;
  noSkuMessage: string;
  style?: StyleProp<ViewStyle>;
}) {
  const store = useAppStore();
  const canPick = useApp((s) => s.effectiveCanPick);
  const scannerOn = useApp((s) => s.masterSettings.enableScanner);
  if (!scannerOn) return null;

  const scan = scanButton(props.scannerAllowed, canPick);
  const onScan = () => {
    if (scan.press === 'noPickAccess') {
      showAlert('Pick Access', 'Your account does not have pick access.');
    } else if (scan.press === 'open') {
      store.getState().setIsScanning(true);
    } else {
      showAlert('Scanner Disabled', props.noSkuMessage);
    }
  };
  return (
    <Button
      title="SCAN ITEM"
      onPress={onScan}
      style={[props.style, scan.blue ? styles.blue : styles.grey]}
    />
  );
}

const styles = StyleSheet.create({
  blue: { backgroundColor: BLUE, borderColor: BLUE },
  grey: { backgroundColor: DISABLED_FILL, borderColor: DISABLED_FILL },
});
