import { StyleSheet, Text } from 'react-native';

import type { SecurityMode } from '../../../config';
import { useAuth } from '../../../session/AuthProvider';
import { useApp } from '../../../store/AppProvider';
import { Choice, Group } from '../../kit';
import { BLUE, MUTED_INK } from '../../kit/look';
import { SECURITY_MODE_CHOICES } from './usersRules';

const OPTIONS = SECURITY_MODE_CHOICES.map(([value, label, description]) => ({
  value,
  label,
  description,
}));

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
      <Choice look="radio" color={BLUE} options={OPTIONS} value={securityMode} onChange={choose} />
    </Group>
  );
}

const styles = StyleSheet.create({
  line: { color: MUTED_INK, marginTop: 4 },
});
