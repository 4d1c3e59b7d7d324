/*
 * Draws one order line as a touchable row with picture, name, SKU, stock warning and pick badge. A
 * tap sends the SKU and raw quantity up through `onPick`, a long press sends the SKU through
 * `onReset`, and the new count returns as `picked`. The memo compares props shallowly, so the
 * parent must pass stable handlers and line objects or every row redraws.
 */
import { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { imageAddress } from '../../../config';

import type { LineItem } from '../../../store/orders';
import { PickBadge } from '../PickBadge';
import { ORANGE, WHITE } from '../../kit/look';

export type LineRowProps = {
  line: LineItem;
  picked: number;
  quantity: number;
  lowStock: string | null;
  showImage: boolean;
  themeColor: string;
  /** Absent without pick access: the row then ignores touches. */
  onPick?: (sku: string, quantity: unknown) => void;
  /**
   * Works only together with `onPick`, since the row is disabled without that one and then ignores
   * long presses too.
   */
  onReset?: (sku: string) => void;
};

// The pressed look shows at once and survives a finger sliding a little off the row.
const RETENTION = { top: 20, bottom: 20, left: 20, right: 20 };

/** One line of the open order; redrawn only when its own count or look changes. */
export const LineRow = memo(function LineRow(props: LineRowProps) {
  const { line, picked, quantity, lowStock, showImage, themeColor, onPick, onReset } = props;
  // One failed load removes the picture for as long as the row stays mounted, so no empty grey
  // square remains.
  const [imageFailed, setImageFailed] = useState(false);
  // Two of 2 is complete, and so is 0 of 0, so a line without a quantity is dimmed and struck
  // through from the start.
  const complete = picked >= quantity;
  // Must match how `OrderDetail` looks up the picks, null as '' and 123 as '123'; otherwise a
  // press and its count would use different keys.
  const sku = line.sku == null ? '' : String(line.sku);
  const picture = imageAddress(line.img);
  return (
    <Pressable
      testID={`line-${sku}`}
      disabled={!onPick}
      unstable_pressDelay={0}
      pressRetentionOffset={RETENTION}
      onPress={onPick ? () => onPick(sku, line.qty) : undefined}
      onLongPress={onReset ? () => onReset(sku) : undefined}
      style={({ pressed }) => [styles.row, complete && styles.complete, pressed && styles.pressed]}
    >
      {showImage && picture && !imageFailed && (
        <Image
          source={{ uri: picture }}
          style={styles.image}
          onError={() => setImageFailed(true)}
        />
      )}
      <View style={styles.text}>
        <Text style={[styles.name, complete && styles.struck]}>{String(line.name ?? '')}</Text>
        <Text style={styles.sku}>{sku}</Text>
        {lowStock && <Text style={styles.lowStock}>{lowStock}</Text>}
      </View>
      <PickBadge picked={picked} quantity={quantity} complete={complete} themeColor={themeColor} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: WHITE,
    borderRadius: 10,
    padding: 12,
    marginVertical: 4,
  },
  complete: { opacity: 0.5 },
  pressed: { backgroundColor: '#e3f2ec' },
  image: { width: 48, height: 48, borderRadius: 6, marginRight: 12, backgroundColor: '#eee' },
  text: { flex: 1 },
  name: { fontSize: 16, fontWeight: '600', color: '#222' },
  struck: { textDecorationLine: 'line-through', color: '#888' },
  sku: { fontSize: 12, color: '#888', marginTop: 2 },
  lowStock: { fontSize: 13, color: ORANGE, fontWeight: '700', marginTop: 4 },
});
