/*
 * Shows shop trouble in a bordered panel, and nothing while there is none. The outer component
 * reads the failed writes and the connection error from the app store and decides whether the
 * panel exists; the inner one lists the failures and starts the store's retry. Neither keeps state
 * of its own, so the panel goes as soon as the store has cleared both.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useApp } from '../../../store/AppProvider';
import { shopWriteText } from '../../../store/shopWrites';
import { Button } from '../../kit';
import { DANGER } from '../../kit/look';

/** Why the shop link is failing: an import that fails, and writes that gave up, with their retry. */
export function ShopWritesPanel() {
  const failed = useApp((s) => s.failedShopWrites);
  const connectionError = useApp((s) => s.shopConnectionError);
  // Either condition alone is enough: with an error and no failed writes the panel holds just the
  // error line, without a retry button.
  if (failed.length === 0 && !connectionError) return null;
  return (
    <View style={styles.panel} testID="shop-writes">
      {connectionError ? (
        <Text style={styles.title}>{`The shop could not be reached: ${connectionError}`}</Text>
      ) : null}
      {failed.length > 0 ? <FailedWrites /> : null}
    </View>
  );
}

function FailedWrites() {
  // Mounted only for a non-empty list, so the title starts at 1. With 7 failures it says 7 while
  // the slice below draws the first 5; the retry is not given a list of writes.
  const failed = useApp((s) => s.failedShopWrites);
  const retrying = useApp((s) => s.retryingShopWrites);
  const retry = useApp((s) => s.retryShopWrites);
  return (
    <>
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
    </>
  );
}

const styles = StyleSheet.create({
  panel: { marginTop: 12, padding: 12, borderWidth: 1, borderColor: DANGER, borderRadius: 8 },
  title: { color: DANGER, fontWeight: '700' },
  line: { color: '#37474f', marginTop: 4 },
  gap: { marginTop: 8 },
});
