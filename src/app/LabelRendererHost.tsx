import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useApp } from '../store/AppProvider';

type Props = { Label: ComponentType<Record<string, unknown>> };

/**
 * Off-screen view that print roads capture. It stays in the layout (collapsable off, placed
 * far outside the screen, transparent) so the snapshot has real pixels to read.
 */
export function LabelRendererHost({ Label }: Props) {
  const data = useApp((s) => s.labelPrintData);
  const ref = useApp((s) => s.labelRendererRef);
  return (
    <View
      ref={ref as React.Ref<View>}
      testID="label-renderer"
      collapsable={false}
      style={styles.host}
      pointerEvents="none"
    >
      {data ? <Label {...data} /> : <View style={styles.empty} />}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: -9999, top: -9999, opacity: 0, width: 580 },
  empty: { width: 1, height: 1 },
});
