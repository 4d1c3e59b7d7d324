import { StyleSheet, Text, View } from 'react-native';

import { useApp } from '../../../store/AppProvider';
import { shopWriteText } from '../../../store/shopWrites';
import { Button } from '../../kit';
import { DANGER } from '../../kit/look';

/** Writes to the shop that gave up (fulfilments, address corrections), with their retry. */
export function ShopWritesPanel() {
  const failed = useApp((s) => s.failedShopWrites);
  const retrying = useApp((s) => s.retryingShopWrites);
  const retry = useApp((s) => s.retryShopWrites);
  if (failed.length === 0) return null;
  return (
    <View style={styles.panel} testID="shop-writes">
      <Text style={styles.title}>
        {failed.length === 1
          ? '1 write did not reach the shop'
          : `${failed.length} writes did not reach the shop`}
      </Text>
      {failed.slice(0, 5).map((write) => (
        <Text key={write.id} style={styles.line}>
          {shopWriteText(write)}
        </Text>
      ))}
      <Button
        title="RETRY SHOP WRITES"
        busyTitle="RETRYING..."
        busy={retrying}
        onPress={() => void retry()}
        style={styles.gap}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { marginTop: 12, padding: 12, borderWidth: 1, borderColor: DANGER, borderRadius: 8 },
  title: { color: DANGER, fontWeight: '700' },
  line: { color: '#37474f', marginTop: 4 },
  gap: { marginTop: 8 },
});
