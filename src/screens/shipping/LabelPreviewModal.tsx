import { StyleSheet, Text, View } from 'react-native';

import { useApp, useAppStore } from '../../store/AppProvider';
import { Dialog, DialogScroll, ScreenHeader } from '../kit';
import { LabelDrawing } from './LabelDrawing';
import { DISABLED_FILL } from '../kit/look';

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
          <View style={styles.label}>
            <LabelDrawing data={data} />
          </View>
        ) : (
          <Text style={styles.loading}>Loading…</Text>
        )}
      </DialogScroll>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  body: { padding: 12, alignItems: 'center' },
  label: { width: 580 },
  loading: { color: DISABLED_FILL, marginTop: 80, fontSize: 16 },
});
