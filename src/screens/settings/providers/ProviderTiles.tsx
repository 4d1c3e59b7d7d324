import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export type Tile = { slug: string; display_name: string; notes: string };

/** One tile per provider; the selected one is highlighted and may hold extra controls. */
export function ProviderTiles(props: {
  tiles: readonly Tile[];
  selected: string;
  onSelect(slug: string): void;
  selectedExtra?: ReactNode;
}) {
  return (
    <View>
      {props.tiles.map((tile, index) => {
        const active = tile.slug === props.selected;
        return (
          <Pressable
            key={`${index}:${tile.slug}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: active }}
            onPress={() => props.onSelect(tile.slug)}
            style={[styles.tile, active && styles.active]}
          >
            <View style={styles.head}>
              <Text style={styles.name}>{tile.display_name}</Text>
              {active ? <Text style={styles.badge}>ACTIVE</Text> : null}
            </View>
            {tile.notes ? <Text style={styles.notes}>{tile.notes}</Text> : null}
            {active ? props.selectedExtra : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    backgroundColor: '#fff',
    borderColor: '#cfd8dc',
    borderRadius: 10,
    borderWidth: 1,
    marginTop: 8,
    padding: 12,
  },
  active: { backgroundColor: '#e8f5e9', borderColor: '#43a047', borderWidth: 2 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { fontWeight: '800', fontSize: 16, color: '#1a1a1a', flexShrink: 1 },
  badge: {
    backgroundColor: '#43a047',
    borderRadius: 6,
    color: '#fff',
    fontSize: 11,
    fontWeight: '800',
    overflow: 'hidden',
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  notes: { color: '#546e7a', marginTop: 4 },
});
