/*
 * Draws the first onboarding screen, with its choice between logging in and setting up a company,
 * and the plain placeholder seen before it. Both share one centred layout, so the symbol and name
 * are styled alike. A choice is made by writing the next step to the auth store.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../../../session/AuthProvider';
import type { OnboardStep } from '../../../session/types';
import { ButtonView } from '../../kit/Button';
import { onGreen } from './theme';
import { WHITE } from '../../kit/look';

export function LaunchStep() {
  const setObError = useAuth((s) => s.setObError);
  const setOnboardStep = useAuth((s) => s.setOnboardStep);
  // Called while rendering, it returns the handler for one step. The shared error is cleared first
  // so that an old message does not follow the user into the form.
  const go = (step: OnboardStep) => () => {
    setObError('');
    setOnboardStep(step);
  };
  return (
    <View style={styles.centre}>
      <Text style={styles.symbol}>📦</Text>
      <Text style={styles.name}>Warehouse Manager</Text>
      <Text style={styles.tagline}>Pick · Pack · Ship</Text>
      <ButtonView {...onGreen} title="LOG IN TO EXISTING COMPANY" onPress={go('login')} />
      <ButtonView
        {...onGreen}
        kind="secondary"
        style={{ marginTop: 12 }}
        title="SET UP NEW COMPANY"
        onPress={go('verify')}
      />
    </View>
  );
}

/** While the stored sign-in is read. */
export function StartUpPlaceholder() {
  // Offers no buttons, since it is not yet known whether anyone is signed in.
  return (
    <View style={styles.centre}>
      <Text style={styles.symbol}>📦</Text>
      <Text style={styles.name}>Warehouse</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    alignItems: 'center',
    alignSelf: 'center',
    flex: 1,
    justifyContent: 'center',
    maxWidth: 520,
    padding: 24,
    width: '100%',
  },
  symbol: { fontSize: 72 },
  name: { color: WHITE, fontSize: 30, fontWeight: '800', marginTop: 12 },
  tagline: { color: '#d5ece4', fontSize: 16, marginTop: 6, marginBottom: 24 },
});
