import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useApp, useAppStore } from '../../store/AppProvider';
import { Dialog, DialogScroll, ScreenHeader } from '../kit';
import { LabelDrawing } from './LabelDrawing';
import { DISABLED_FILL } from '../kit/look';

/** The app's own label is drawn 580 points wide, as it prints. */
export const LABEL_WIDTH = 580;
const PADDING = 12;

/** How much the label shrinks to fit the screen's width; it is never drawn larger. */
export const previewScale = (screenWidth: number) =>
  Math.min(1, Math.max(0, screenWidth - 2 * PADDING) / LABEL_WIDTH);

export function LabelPreviewModal() {
  const store = useAppStore();
  const visible = useApp((s) => s.labelPreviewVisible);
  const data = useApp((s) => s.labelPrintData);
  // The off-screen renderer draws the same record, so closing empties it too.
  const close = () => {
    const { setLabelPreviewVisible, setLabelPrintData } = store.getState();
    setLabelPreviewVisible(false);
    setLabelPrintData(null);
  };
  return (
    <Dialog visible={visible} placement="screen" onClose={close} closeOnBack testID="label-preview">
      <ScreenHeader title="Label Preview" closeTitle="✕ Close" />
      <DialogScroll contentContainerStyle={styles.body}>
        {data ? (
          <ScaledLabel>
            <LabelDrawing data={data} />
          </ScaledLabel>
        ) : (
          <Text style={styles.loading}>Loading…</Text>
        )}
      </DialogScroll>
    </Dialog>
  );
}

/** The label at its own width, shrunk as a whole to the screen's, taking only the room it shows in. */
function ScaledLabel({ children }: { children: ReactNode }) {
  const scale = previewScale(useWindowDimensions().width);
  const [height, setHeight] = useState(0);
  return (
    <View
      testID="label-preview-frame"
      style={{ width: LABEL_WIDTH * scale, height: height * scale }}
    >
      <View
        onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
        style={[styles.label, { transform: [{ scale }] }]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: PADDING, alignItems: 'center' },
  label: { width: LABEL_WIDTH, position: 'absolute', left: 0, top: 0, transformOrigin: 'left top' },
  loading: { color: DISABLED_FILL, marginTop: 80, fontSize: 16 },
});
