/*
 * Draws one product of the pick list and reports a press or a long press by SKU. `rowLook` and
 * `pickedByText` turn the counts into a look and a helper line, and the badge shows the numbers.
 * The memo at the end compares the drawn values by content, because the list hands over rebuilt
 * row objects whose identity says nothing about a change.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { imageAddress } from '../../../config';

import type { PickListLine } from '../../../store/picking';
import { PickBadge } from '../PickBadge';
import { pickedByText, rowLook } from './rowRules';
import { WHITE } from '../../kit/look';

type RowProps = {
  row: PickListLine;
  /** Worked out by the list, so the row needs no settings of its own. */
  lowStock: string | null;
  showImage: boolean;
  themeColor: string;
  /**
   * False disables the whole `Pressable`, which stops the pick and the reset together.
   */
  canPick: boolean;
  /**
   * Both handlers take the SKU, so the list can give the same two functions to every row and not a
   * new closure for each.
   */
  onPick(sku: string): void;
  onReset(sku: string): void;
};

// The finger may wander this far off the row before the press is lost.
const PRESS_RETENTION = { top: 20, bottom: 20, left: 20, right: 20 };

function PickRowView({ row, lowStock, showImage, themeColor, canPick, onPick, onReset }: RowProps) {
  // A row with 5 of 5 picked and `pickedBy` of Ben looks "doneWithHelp": it gets the blue tint,
  // the badge is complete and the name is not struck through.
  const look = rowLook(row);
  // Both finished looks count as complete for the badge, helped or not.
  const complete = look !== 'open';
  // Null until the row is finished, so helpers on a half-picked row are not named yet.
  const helpers = pickedByText(row);
  const picture = imageAddress(row.img);
  return (
    <Pressable
      testID={`pick-row-${row.sku}`}
      accessibilityRole={canPick ? 'button' : undefined}
      disabled={!canPick}
      onPress={() => onPick(row.sku)}
      onLongPress={() => onReset(row.sku)}
      pressRetentionOffset={PRESS_RETENTION}
      style={[styles.row, look === 'done' && styles.done, look === 'doneWithHelp' && styles.helped]}
    >
      {showImage && picture ? <Image source={{ uri: picture }} style={styles.image} /> : null}
      <View style={styles.texts}>
        <Text style={[styles.name, look === 'done' && styles.struck]} numberOfLines={2}>
          {row.name}
        </Text>
        <Text style={styles.sku}>{row.sku}</Text>
        {lowStock ? <Text style={styles.lowStock}>{lowStock}</Text> : null}
        {helpers ? <Text style={styles.helpers}>{helpers}</Text> : null}
      </View>
      <PickBadge
        picked={row.picked}
        quantity={row.qty}
        complete={complete}
        themeColor={themeColor}
      />
    </Pressable>
  );
}

/**
 * Must cover every field of the row that is drawn; a newly drawn field left out here would stay
 * stale on screen. `stock_level` is absent because it arrives as the `lowStock` text, and
 * `lastPickTs` because it is not drawn. The helper names are compared by content, as a rebuilt row
 * may carry a new array.
 */
const sameRow = (a: PickListLine, b: PickListLine) =>
  a.sku === b.sku &&
  a.name === b.name &&
  a.img === b.img &&
  a.qty === b.qty &&
  a.picked === b.picked &&
  a.pickedBy.join('\n') === b.pickedBy.join('\n');

/**
 * Every shared-count change rebuilds the rows, so a row compares what it draws and only the
 * one whose counts moved draws again.
 */
export const PickRow = memo(
  PickRowView,
  (prev, next) =>
    sameRow(prev.row, next.row) &&
    prev.lowStock === next.lowStock &&
    prev.showImage === next.showImage &&
    prev.themeColor === next.themeColor &&
    prev.canPick === next.canPick &&
    prev.onPick === next.onPick &&
    prev.onReset === next.onReset,
);

/**
 * `done` and `helped` come after `row` in the style array, so their background replaces the white
 * one.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: WHITE,
    borderBottomColor: '#e5e7eb',
    borderBottomWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  done: { opacity: 0.5, backgroundColor: '#f3f4f6' },
  helped: { opacity: 0.85, backgroundColor: '#e3f2fd' },
  image: { width: 48, height: 48, borderRadius: 6, backgroundColor: '#eceff1' },
  texts: { flex: 1, gap: 2 },
  name: { fontSize: 16, fontWeight: '700', color: '#111827' },
  struck: { textDecorationLine: 'line-through' },
  sku: { fontSize: 12, color: '#9ca3af' },
  lowStock: { fontSize: 13, color: '#ea580c', fontWeight: '600' },
  helpers: { fontSize: 13, color: '#1976d2', fontWeight: '600' },
});
