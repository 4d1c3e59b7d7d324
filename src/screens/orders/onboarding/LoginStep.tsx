/*
 * Shows the login form for an existing company. Its values live in the auth store's obLogin
 * record, not in the component, and each control writes its change straight back there. The button
 * and the keyboard's go key both call handleObLogin without arguments, and FormStep shows the
 * store's error text. The device key is also requested once after mounting, its result unused
 * here.
 */
import { useEffect } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { useAuth } from '../../../session/AuthProvider';
import { deviceKey } from '../../../session/deviceKey';
import { nextIdleMoment } from '../../../store/shared/whenIdle';
import { ButtonView } from '../../kit/Button';
import { Caption } from '../../kit/Caption';
import { Field } from '../../kit/Field';
import { Chips } from './Chips';
import { FormStep } from './FormStep';
import { onGreen } from './theme';
import { useLoginField } from './useFormField';
import { WHITE } from '../../kit/look';

/**
 * "as const" keeps the values as the literals 'admin' and 'user', so the chips cannot report any
 * other role.
 */
const ROLES = [
  { label: 'Admin', value: 'admin' as const },
  { label: 'User', value: 'user' as const },
];

export function LoginStep() {
  // Each value has its own selector, so a change elsewhere in the store does not redraw the form.
  const role = useAuth((s) => s.obLogin.role);
  const saveMe = useAuth((s) => s.obLogin.saveMe);
  const setObLogin = useAuth((s) => s.setObLogin);
  const obLoading = useAuth((s) => s.obLoading);
  const handleObLogin = useAuth((s) => s.handleObLogin);
  // Cleaned on every change, so "  Acme-NZ " is stored as "acme-nz" and the field shows what will
  // be sent.
  const company = useLoginField('company', (text) => text.trim().toLowerCase());
  // No cleaning function is given, as spaces and capitals may be part of a password.
  const password = useLoginField('password');
  // Read (on a new device: made and kept) while the form waits for input, not after the tap.
  useEffect(() => void nextIdleMoment().then(deviceKey), []);
  // The role and switch handlers below pass a function and spread the old form, which keeps the
  // other fields. A stored role that is not admin is drawn as User without being rewritten.
  return (
    <FormStep back="launch" title="Log In" line="Enter your company ID, choose role, and password.">
      <Field onTheme caption="Company ID" placeholder="fardello" literal {...company} />
      <Caption onTheme text="Role" />
      <Chips
        options={ROLES}
        selected={role === 'admin' ? 'admin' : 'user'}
        onSelect={(value) => setObLogin((form) => ({ ...form, role: value }))}
      />
      <Field
        onTheme
        caption="Password"
        placeholder="Your password"
        secureTextEntry
        returnKeyType="go"
        onSubmitEditing={() => void handleObLogin()}
        {...password}
      />
      <View style={styles.keepRow}>
        <Text style={styles.keepText}>Keep me logged in</Text>
        <Switch
          accessibilityLabel="Keep me logged in"
          value={saveMe}
          onValueChange={(value) => setObLogin((form) => ({ ...form, saveMe: value }))}
          trackColor={{ true: '#9fd9c4', false: '#5d8f80' }}
          thumbColor={WHITE}
        />
      </View>
      <ButtonView
        {...onGreen}
        title="LOG IN"
        busyTitle="LOGGING IN..."
        busy={obLoading}
        onPress={() => void handleObLogin()}
      />
    </FormStep>
  );
}

const styles = StyleSheet.create({
  keepRow: {
    alignItems: 'center',
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: 18,
  },
  keepText: { color: WHITE, fontSize: 15, fontWeight: '600' },
});
