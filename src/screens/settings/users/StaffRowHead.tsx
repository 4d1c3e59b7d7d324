/*
 * Draws a member's name and role line with an optional delete button, and leaves the surrounding
 * frame to its parent. The layout matches the head that StaffCard draws for itself, so a change to
 * one does not reach the other.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { memberName, type StaffMember } from '../../../store/staff/roster';
import { roleLine } from './usersRules';

/** A member's name and role, with the delete button for the administrator. */
export function StaffRowHead(props: { member: StaffMember; onDelete?: () => void }) {
  // Also used in the delete button's label, which lets a screen reader tell the rows apart.
  const name = memberName(props.member);
  return (
    <View style={styles.head}>
      <View style={styles.words}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.role}>{roleLine(props.member.role)}</Text>
      </View>
      {props.onDelete ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Delete ${name}`}
          onPress={props.onDelete}
          hitSlop={8}
        >
          <Text style={styles.delete}>🗑️</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center' },
  words: { flex: 1 },
  name: { fontSize: 16, fontWeight: '700', color: '#1a1a1a' },
  role: { fontSize: 12, color: '#546e7a', marginTop: 2 },
  delete: { fontSize: 20, padding: 4 },
});
