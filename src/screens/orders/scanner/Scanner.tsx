import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  BarcodeCameraView,
  deliverCameraScan,
  openAppSettings,
  SCANNED_BARCODE_TYPES,
  useCameraPermissions,
} from '../../../platform/camera';
import { HardwareScanInput } from '../../../platform/scanner';
import { useApp, useAppStore } from '../../../store/AppProvider';
import { Button, Dialog } from '../../kit';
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
  return (
    <Dialog visible={isScanning} placement="screen" testID="scanner">
      {isScanning && <ScannerView />}
    </Dialog>
  );
}

function ScannerView() {
  const store = useAppStore();
  const facing = useApp((s) => s.cameraFacing);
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
  const closeButton = (
    <Button title="CLOSE SCANNER" kind="destructive" onPress={close} style={styles.button} />
  );

  if (panel !== 'granted') {
    const [label, action] =
      panel === 'blocked'
        ? ['OPEN SETTINGS', () => void openAppSettings()]
        : [panel === 'ask' ? 'ALLOW CAMERA' : 'CHECK AGAIN', () => void requestPermission()];
    return (
      <View style={styles.panel}>
        <Text style={styles.panelTitle}>Camera access needed</Text>
        <Text style={styles.panelText}>{PANEL_TEXT[panel]}</Text>
        <View style={styles.panelButtons}>
          <Button title={label} onPress={action} style={styles.button} />
          {closeButton}
        </View>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <HardwareScanInput />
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
            title={switchCaption(facing)}
            onPress={() => store.getState().setCameraFacing(otherSide(facing))}
            style={[styles.button, styles.blue]}
          />
          {closeButton}
        </View>
      </View>
      <StillToScan />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  panel: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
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
  button: { flex: 1 },
  blue: { backgroundColor: BLUE, borderColor: BLUE },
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
