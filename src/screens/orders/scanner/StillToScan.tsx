/*
 * Lists the lines that still need scanning, with the units left on each. The rows come from the
 * store for either an open order or the pick list, and the two keep their picked counts in
 * different places, so the component passes `stillNeeded` the right source. It holds no state of
 * its own and follows the store.
 */
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { imageAddress } from '../../../config';

import { useApp } from '../../../store/AppProvider';
import { BLUE, WHITE } from '../../kit/look';
import { stillNeeded } from './scannerRules';

/**
 * All fields are unknown, so text goes through `String` and the numbers are parsed in
 * `stillNeeded` before use.
 */
type Row = { sku?: unknown; name?: unknown; img?: unknown; qty?: unknown; picked?: unknown };

/**
 * The index keeps keys apart when lines share a SKU or have none: two lines without one become
 * "-0" and "-1".
 */
const keyOf = (row: Row, index: number) => `${String(row.sku ?? '')}-${index}`;

/** What the camera still has to see; every pick shortens it at once. */
export function StillToScan() {
  const rows = useApp((s) => s.getOutstandingScanItems()) as readonly Row[];
  // An open order counts its own picks; the pick list counts the shared ones in its rows.
  const localPicks = useApp((s) => (s.selectedOrder ? s.localOrderPicks : null));
  const showImages = useApp((s) => s.masterSettings.showProductImages);
  return (
    <View style={styles.panel}>
      <Text style={styles.title}>Still to scan</Text>
      <FlatList
        data={rows}
        keyExtractor={keyOf}
        ListEmptyComponent={<Text style={styles.empty}>Everything is scanned for this list.</Text>}
        renderItem={({ item }) => {
          // The image is left out when pictures are switched off or the line yields no address.
          const picture = showImages ? imageAddress(item.img) : null;
          // For an open order, 3 needed with 1 in `localPicks` reads "2 left". An empty
          // `localPicks` still means an open order with nothing picked; only null turns to the
          // row's own `picked`.
          return (
            <View style={styles.row}>
              {picture && <Image source={{ uri: picture }} style={styles.image} />}
              <View style={styles.text}>
                <Text style={styles.name}>{String(item.name ?? '')}</Text>
                <Text style={styles.sku}>{String(item.sku ?? '')}</Text>
              </View>
              <View style={styles.pill}>
                <Text style={styles.pillText}>{`${stillNeeded(item, localPicks)} left`}</Text>
              </View>
            </View>
          );
        }}
      />
    </View>
  );
}

/**
 * The text column takes the spare width, which keeps the pill at the right edge.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, padding: 16, backgroundColor: '#f4f6f8' },
  title: { fontSize: 18, fontWeight: '800', marginBottom: 8 },
  empty: { color: '#666', marginTop: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: WHITE,
    borderRadius: 10,
    padding: 10,
    marginVertical: 3,
  },
  image: { width: 40, height: 40, borderRadius: 6, marginRight: 10 },
  text: { flex: 1 },
  name: { fontWeight: '600' },
  sku: { fontSize: 12, color: '#888' },
  pill: { backgroundColor: BLUE, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { color: WHITE, fontWeight: '800' },
});
