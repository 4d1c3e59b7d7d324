import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  BarcodeCameraView,
  deliverCameraScan,
  openAppSettings,
  SCANNED_BARCODE_TYPES,
  useCameraPermissions,
} from '../../../platform/camera';
import { useApp, useAppStore } from '../../../store/AppProvider';
import { COLORS } from '../OrderCard';
import {
  cameraErrorText,
  otherSide,
  PANEL_TEXT,
  permissionPanel,
  switchCaption,
} from './scannerRules';
import { StillToScan } from './StillToScan';

const BLUE = '#1565c0';

/** The camera over what is still to scan; shown while the store is scanning. */
export function Scanner() {
  const isScanning = useApp((s) => s.isScanning);
  return isScanning ? <ScannerView /> : null;
}

function ScannerView() {
  const store = useAppStore();
  const facing = useApp((s) => s.cameraFacing);
  const themeColor = useApp((s) => s.themeColor);
  const [permission, requestPermission] = useCameraPermissions();
  const [cameraError, setCameraError] = useState('');
  const asked = useRef(false);
  const panel = permissionPanel(permission);

  useEffect(() => {
    if (panel !== 'checking' || asked.current) return;
    asked.current = true;
    void requestPermission();
  }, [panel, requestPermission]);

  const close = () => {
    setCameraError('');
    store.getState().setIsScanning(false);
  };
  const closeButton = <Button label="CLOSE SCANNER" color={COLORS.warning} onPress={close} />;

  if (panel !== 'granted') {
    const [label, action] =
      panel === 'blocked'
        ? ['OPEN SETTINGS', () => void openAppSettings()]
        : [panel === 'ask' ? 'ALLOW CAMERA' : 'CHECK AGAIN', () => void requestPermission()];
    return (
      <View testID="scanner" style={[styles.screen, styles.panel]}>
        <Text style={styles.panelTitle}>Camera access needed</Text>
        <Text style={styles.panelText}>{PANEL_TEXT[panel]}</Text>
        <View style={styles.panelButtons}>
          <Button label={label} color={themeColor} onPress={action} />
          {closeButton}
        </View>
      </View>
    );
  }

  return (
    <View testID="scanner" style={styles.screen}>
      <View style={styles.camera}>
        <BarcodeCameraView
          style={StyleSheet.absoluteFill}
          active
          facing={facing}
          barcodeScannerSettings={{ barcodeTypes: SCANNED_BARCODE_TYPES }}
          onBarcodeScanned={deliverCameraScan}
          onMountError={(error) => setCameraError(cameraErrorText(error))}
        />
        {cameraError !== '' && (
          <View style={styles.error}>
            <Text style={styles.errorText}>{cameraError}</Text>
          </View>
        )}
        <View style={styles.cameraButtons}>
          <Button
            label={switchCaption(facing)}
            color={BLUE}
            onPress={() => store.getState().setCameraFacing(otherSide(facing))}
          />
          {closeButton}
        </View>
      </View>
      <StillToScan />
    </View>
  );
}

function Button({ label, color, onPress }: { label: string; color: string; onPress(): void }) {
  return (
    <Pressable role="button" onPress={onPress} style={[styles.button, { backgroundColor: color }]}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#f4f6f8',
  },
  panel: { justifyContent: 'center', alignItems: 'center', padding: 24 },
  panelTitle: { fontSize: 22, fontWeight: '800', marginBottom: 8 },
  panelText: { fontSize: 16, color: '#444', textAlign: 'center', marginBottom: 16 },
  panelButtons: { flexDirection: 'row', gap: 10 },
  camera: { height: '40%', backgroundColor: '#000' },
  cameraButtons: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 12,
    flexDirection: 'row',
    gap: 10,
  },
  button: { flex: 1, borderRadius: 10, paddingVertical: 12, alignItems: 'center' },
  buttonText: { color: '#fff', fontWeight: '800' },
  error: {
    position: 'absolute',
    top: 12,
    left: 12,
    right: 12,
    backgroundColor: COLORS.warning,
    borderRadius: 8,
    padding: 10,
  },
  errorText: { color: '#fff', fontWeight: '700' },
});
