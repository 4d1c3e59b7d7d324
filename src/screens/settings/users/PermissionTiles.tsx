/*
 * Draws a member's permissions as a row of on/off tiles and reports presses to the parent. The
 * labels and fields come from PERMISSION_TILES, and permissionOn reads each state from the member.
 * The tiles remember nothing, so one changes its look only after the parent passes a changed
 * member.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { StaffMember, PermissionField } from '../../../store/staff';
import { PERMISSION_TILES, permissionOn } from './usersRules';
import { LINE } from '../../kit/look';

/** The four permission switches of one member, drawn as tiles. */
export function PermissionTiles(props: {
  member: StaffMember;
  /**
   * The second argument is the state shown when the tile was pressed, not the wanted one; the
   * caller must negate it.
   */
  onPress(field: PermissionField, on: boolean): void;
}) {
  return (
    <View style={styles.tiles}>
      {PERMISSION_TILES.map(([label, field]) => {
        // Worked out once per tile, so colour, mark, spoken state and the reported value agree.
        const on = permissionOn(props.member, field);
        return (
          <Pressable
            key={field}
            accessibilityRole="switch"
            accessibilityLabel={`${label} for ${String(props.member.name ?? '')}`}
            accessibilityState={{ checked: on }}
            onPress={() => props.onPress(field, on)}
            style={[styles.tile, on ? styles.on : styles.off]}
          >
            <Text style={[styles.text, on ? styles.onText : styles.offText]}>
              {label.toUpperCase()} {on ? '✅' : '○'}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', gap: 6, marginTop: 8 },
  tile: { flex: 1, alignItems: 'center', borderRadius: 8, borderWidth: 1, paddingVertical: 8 },
  on: { backgroundColor: '#e8f5e9', borderColor: '#43a047' },
  off: { backgroundColor: '#f5f5f5', borderColor: LINE },
  text: { fontSize: 11, fontWeight: '800' },
  onText: { color: '#2e7d32' },
  offText: { color: '#78909c' },
});
