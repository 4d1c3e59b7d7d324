import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { LabelDrawing } from '../screens/shipping/LabelDrawing';
import { useApp } from '../store/AppProvider';

/**
 * Off-screen view that print roads capture. It stays in the layout (collapsable off, placed
 * far outside the screen, transparent) so the snapshot has real pixels to read.
 */
export function LabelRendererHost() {
  const data = useApp((s) => s.labelPrintData);
  const ref = useApp((s) => s.labelRendererRef);
  return (
    <View
      ref={ref as Ref<View>}
      testID="label-renderer"
      collapsable={false}
      style={styles.host}
      pointerEvents="none"
    >
      <LabelDrawing data={data} />
      {!data && <View style={styles.empty} />}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: -9999, top: -9999, opacity: 0, width: 580 },
  empty: { width: 1, height: 1 },
});
