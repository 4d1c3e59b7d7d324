/*
 * Shows the full-screen scanner while the store's `isScanning` is set. The camera check and the
 * permission together choose one of three screens: no camera, a permission panel, or the live
 * camera. Codes read by the camera go to `deliverCameraScan` and not through this component's
 * state; progress shows in `StillToScan`, which reads the store itself. Closing clears the store
 * flag, which takes the whole view down.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import {
  BarcodeCameraView,
  deliverCameraScan,
  openAppSettings,
  SCANNED_BARCODE_TYPES,
  useCameraPermissions,
} from '../../../platform/camera';
import { cameraPresent } from '../../../platform/cameraPresence';
import { HardwareScanInput } from '../../../platform/scanner';
import { useApp, useAppStore } from '../../../store/AppProvider';
import { Button, Dialog } from '../../kit';
import { BLUE, WHITE } from '../../kit/look';
import { COLORS } from '../OrderCard';
import {
  cameraErrorText,
  otherSide,
  PANEL_TEXT,
  permissionPanel,
  switchCaption,
} from './scannerRules';
import { StillToScan } from './StillToScan';

/** The camera over what is still to scan; shown while the store is scanning. */
export function Scanner() {
  // `ScannerView` exists only while this is true, so each opening starts with fresh state: no old
  // camera error, a new camera check and one new chance to ask for permission.
  const isScanning = useApp((s) => s.isScanning);
  return (
    <Dialog visible={isScanning} placement="screen" testID="scanner">
      {isScanning && (
        <>
          {/* A hardware scanner works whatever the camera may do. */}
          <HardwareScanInput />
          <ScannerView />
        </>
      )}
    </Dialog>
  );
}

function ScannerView() {
  const store = useAppStore();
  const facing = useApp((s) => s.cameraFacing);
  const [permission, requestPermission] = useCameraPermissions();
  const [cameraError, setCameraError] = useState('');
  // Null until the check has answered. Only a definite false shows the "No camera" panel; until
  // then the permission decides what is drawn.
  const [present, setPresent] = useState<boolean | null>(null);
  // A ref and not state, because noting the request must not cause another render.
  const asked = useRef(false);
  // A missing camera outranks the permission, whatever the platform reports about it.
  const panel = present === false ? 'none' : permissionPanel(permission);

  // The answer may arrive after the scanner has closed; the flag drops it then.
  useEffect(() => {
    let mounted = true;
    void cameraPresent().then((found) => mounted && setPresent(found));
    return () => {
      mounted = false;
    };
  }, []);

  // Asked once, after the platform has said it does not know yet (null is still loading),
  // and only of a device that has a camera to allow.
  const undetermined = permission?.status === 'undetermined';
  // Runs again when `present` turns from null to true, which is when the request can go out. It
  // may also run again while the status is still undetermined, for instance if `requestPermission`
  // gets a new identity, and the ref stops a second request.
  useEffect(() => {
    if (!undetermined || !present || asked.current) return;
    asked.current = true;
    void requestPermission();
  }, [undetermined, present, requestPermission]);

  // Every screen of the scanner closes through here.
  const close = () => {
    setCameraError('');
    store.getState().setIsScanning(false);
  };
  // A function and not a fixed element, because the button needs `flex: 1` beside the camera
  // switch but no extra style in the panels.
  const closeButton = (style?: StyleProp<ViewStyle>) => (
    <Button title="CLOSE SCANNER" kind="destructive" onPress={close} style={style} />
  );

  // The list stays on screen here, since a hardware scanner can still work through it.
  if (panel === 'none') {
    return (
      <View style={styles.screen}>
        <View style={styles.panel}>
          <Text style={styles.panelTitle}>No camera</Text>
          <Text style={styles.panelText}>{PANEL_TEXT.none}</Text>
          <View style={styles.panelButtons}>{closeButton()}</View>
        </View>
        <StillToScan />
      </View>
    );
  }

  // With "none" handled above, the panels left here are "checking", "ask" and "blocked", and each
  // has its own entry in `PANEL_TEXT`.
  if (panel !== 'granted') {
    // Once blocked, the platform will not ask again, so the only way on is the device settings.
    // The other two both send a new request and differ only in their caption.
    const [label, action] =
      panel === 'blocked'
        ? ['OPEN SETTINGS', () => void openAppSettings()]
        : [panel === 'ask' ? 'ALLOW CAMERA' : 'CHECK AGAIN', () => void requestPermission()];
    return (
      <View style={styles.panel}>
        <Text style={styles.panelTitle}>Camera access needed</Text>
        <Text style={styles.panelText}>{PANEL_TEXT[panel]}</Text>
        <View style={styles.panelButtons}>
          <Button title={label} onPress={action} />
          {closeButton()}
        </View>
      </View>
    );
  }

  // The error and the buttons lie over the camera picture, so a camera that fails to start still
  // leaves the switch and the close button in reach. Switching sides changes `cameraFacing` in the
  // store, and the new value returns as `facing`.
  return (
    <View style={styles.screen}>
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
            fill={BLUE}
            style={styles.button}
          />
          {closeButton(styles.button)}
        </View>
      </View>
      <StillToScan />
    </View>
  );
}

/**
 * The camera takes 40% of the height, and the list below fills the rest.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  panel: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  panelTitle: { fontSize: 22, fontWeight: '800', marginBottom: 8 },
  panelText: { fontSize: 16, color: '#444', textAlign: 'center', marginBottom: 16 },
  panelButtons: { width: '100%', maxWidth: 420, gap: 10 },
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
  error: {
    position: 'absolute',
    top: 12,
    left: 12,
    right: 12,
    backgroundColor: COLORS.warning,
    borderRadius: 8,
    padding: 10,
  },
  errorText: { color: WHITE, fontWeight: '700' },
});
