/*
 * Frames one staff member as a card: name and role at the top, the caller's own controls beneath.
 * It knows nothing of permissions or the store; what a user may do is settled by the caller
 * through the handler and children it passes.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { memberName, type StaffMember } from '../../../store/staff';
import { roleLine } from './usersRules';
import { INK, LINE, MUTED_INK, WHITE } from '../../kit/look';

/**
 * One member of the roster: name and role, the delete button for the administrator, and
 * below them whatever the screen offers for the member.
 */
export function StaffCard(props: {
  member: StaffMember;
  /**
   * Leaving this out hides the delete button altogether. The card asks for no confirmation and
   * calls the handler directly on a press.
   */
  onDelete?: () => void;
  children?: ReactNode;
  testID?: string;
}) {
  // One value serves the visible name and the delete button's spoken label, so the two cannot
  // differ.
  const name = memberName(props.member);
  return (
    <View style={styles.card} testID={props.testID}>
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
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: WHITE,
    borderColor: LINE,
    borderRadius: 10,
    borderWidth: 1,
    marginTop: 10,
    padding: 12,
  },
  head: { flexDirection: 'row', alignItems: 'center' },
  words: { flex: 1 },
  name: { fontSize: 16, fontWeight: '700', color: INK },
  role: { fontSize: 12, color: MUTED_INK, marginTop: 2 },
  delete: { fontSize: 20, padding: 4 },
});
