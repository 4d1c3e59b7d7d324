import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { memberKey, memberName, type StaffMember } from '../../../store/staff';
import { WHITE } from '../../kit/look';

/**
 * The names to choose from, two to a row. Long rosters scroll inside the card; long names
 * wrap onto a second line and are cut after it.
 */
export function RosterGrid(props: {
  members: readonly StaffMember[];
  themeColor: string;
  /** Fills the buttons in the theme colour; otherwise only the marked name is filled. */
  allFilled?: boolean;
  markedName?: string;
  /** While a choice is being applied, so one tap is sent once. */
  disabled?: boolean;
  onChoose(member: StaffMember): void;
}) {
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.grid}>
      {props.members.map((member, index) => {
        const name = memberName(member);
        const filled = props.allFilled || (!!props.markedName && name === props.markedName);
        return (
          <Pressable
            key={memberKey(member, index)}
            testID={`gate-member-${index}`}
            accessibilityRole="button"
            disabled={props.disabled}
            onPress={() => props.onChoose(member)}
            style={[styles.cell, filled ? { backgroundColor: props.themeColor } : styles.plain]}
          >
            <Text numberOfLines={2} style={[styles.name, filled ? styles.onTheme : styles.onGrey]}>
              {name}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { maxHeight: 360, alignSelf: 'stretch' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  cell: {
    width: '48%',
    minHeight: 52,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plain: { backgroundColor: '#e5e7eb' },
  name: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
  onTheme: { color: WHITE },
  onGrey: { color: '#1f2937' },
});
