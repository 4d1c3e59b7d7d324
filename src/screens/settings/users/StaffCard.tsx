import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { memberName, type StaffMember } from '../../../store/staff';
import { roleLine } from './usersRules';

/**
 * One member of the roster: name and role, the delete button for the administrator, and
 * below them whatever the screen offers for the member.
 */
export function StaffCard(props: {
  member: StaffMember;
  onDelete?: () => void;
  children?: ReactNode;
  testID?: string;
}) {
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
    backgroundColor: '#fff',
    borderColor: '#cfd8dc',
    borderRadius: 10,
    borderWidth: 1,
    marginTop: 10,
    padding: 12,
  },
  head: { flexDirection: 'row', alignItems: 'center' },
  words: { flex: 1 },
  name: { fontSize: 16, fontWeight: '700', color: '#1a1a1a' },
  role: { fontSize: 12, color: '#546e7a', marginTop: 2 },
  delete: { fontSize: 20, padding: 4 },
});
