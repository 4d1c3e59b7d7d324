import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SecurityMode } from '../../../config';
import { useAuth } from '../../../session/AuthProvider';
import { useApp } from '../../../store/AppProvider';
import { Group } from '../../kit';
import { SECURITY_MODE_CHOICES } from './usersRules';

/**
 * How workers get onto the device. A choice switches this device at once and, kept as the
 * company's setting, the other devices at their next sync.
 */
export function SecurityModeGroup() {
  const securityMode = useAuth((s) => s.securityMode);
  const setSecurityMode = useAuth((s) => s.setSecurityMode);
  const updateMasterSetting = useApp((s) => s.updateMasterSetting);
  const choose = (mode: SecurityMode) => {
    setSecurityMode(mode);
    updateMasterSetting('securityMode', mode);
  };
  return (
    <Group title="GLOBAL SECURITY MODE">
      <Text style={styles.line}>Controls how workers access the device</Text>
      {SECURITY_MODE_CHOICES.map(([mode, title, description]) => {
        const chosen = mode === securityMode;
        return (
          <Pressable
            key={mode}
            accessibilityRole="radio"
            accessibilityState={{ checked: chosen }}
            accessibilityLabel={title}
            onPress={() => choose(mode)}
            style={[styles.choice, chosen && styles.chosen]}
          >
            <View style={[styles.radio, chosen && styles.radioOn]} />
            <View style={styles.words}>
              <Text style={styles.title}>{title}</Text>
              <Text style={styles.text}>{description}</Text>
            </View>
          </Pressable>
        );
      })}
    </Group>
  );
}

const styles = StyleSheet.create({
  line: { color: '#546e7a', marginTop: 4 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    borderColor: '#cfd8dc',
    borderRadius: 10,
    borderWidth: 1,
    gap: 10,
    marginTop: 8,
    padding: 10,
  },
  chosen: { backgroundColor: '#e3f2fd', borderColor: '#64b5f6' },
  radio: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, borderColor: '#90a4ae' },
  radioOn: { backgroundColor: '#1e88e5', borderColor: '#1e88e5' },
  words: { flex: 1 },
  title: { fontWeight: '800', color: '#1a1a1a' },
  text: { color: '#546e7a', fontSize: 12, marginTop: 2 },
});
