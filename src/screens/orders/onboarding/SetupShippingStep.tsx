/*
 * Draws the last setup step: the shipping provider with its sign-in, and the address parcels are
 * sent from. Each edit goes straight into the setup form of the auth store. Unlike the earlier
 * steps it has no local check and names no next step; its button hands over to handleObSetup, and
 * obLoading from the same store drives the button's busy state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../../../session/AuthProvider';
import { ButtonView } from '../../kit/Button';
import { Caption } from '../../kit/Caption';
import { Field } from '../../kit/Field';
import { Chips } from './Chips';
import { FormStep } from './FormStep';
import { onGreen } from './theme';
import { useSetupField } from './useFormField';
import { WHITE } from '../../kit/look';

/**
 * The value, not the label, is stored as shipProvider and compared with it to mark the selected
 * chip.
 */
const PROVIDERS = [
  { label: 'Packie', value: 'packie' },
  { label: 'Zappy', value: 'zappy' },
];

export function SetupShippingStep() {
  const provider = useAuth((s) => s.obSetup.shipProvider);
  // The provider is set through an updater that spreads the current form, so the other fields,
  // including those filled in by earlier steps, are kept.
  const setObSetup = useAuth((s) => s.setObSetup);
  const obLoading = useAuth((s) => s.obLoading);
  // It is called without arguments, because everything typed is already in the store by the time
  // the button is pressed. The returned promise is dropped with void, so nothing here waits for
  // the outcome.
  const handleObSetup = useAuth((s) => s.handleObSetup);
  const username = useSetupField('shipUsername');
  const apiKey = useSetupField('shipApiKey');
  // No cleaner is passed for the address fields: trimming on each edit would remove the blank in
  // "12 Wharf Road" while it is being typed.
  const senderName = useSetupField('senderName');
  const street = useSetupField('senderStreet');
  const city = useSetupField('senderCity');
  const postcode = useSetupField('senderPostcode');
  return (
    <FormStep
      back="setup_ecom"
      title="Step 4 of 4 — Shipping"
      line="Connect your shipping provider and set your warehouse send-from address."
    >
      <Caption onTheme text="Provider" />
      <Chips
        options={PROVIDERS}
        selected={provider}
        onSelect={(value) => setObSetup((form) => ({ ...form, shipProvider: value }))}
      />
      <Field
        onTheme
        caption="Shipping Username"
        placeholder="Your account username"
        literal
        {...username}
      />
      <Field
        onTheme
        caption="Shipping Password / API Key"
        placeholder="Password or API key"
        secureTextEntry
        {...apiKey}
      />
      <View style={styles.divider} />
      <Text style={styles.section}>📍 WAREHOUSE SEND-FROM ADDRESS</Text>
      <Field onTheme caption="Contact Name" placeholder="e.g. Talvo Quillet" {...senderName} />
      <Field onTheme caption="Street Address" placeholder="e.g. 12 Wharf Road" {...street} />
      <Field onTheme caption="City" placeholder="e.g. Nelson" {...city} />
      <Field
        onTheme
        caption="Postcode"
        placeholder="e.g. 7010"
        keyboardType="number-pad"
        {...postcode}
      />
      <ButtonView
        {...onGreen}
        title="✓ COMPLETE SETUP"
        busyTitle="SETTING UP..."
        busy={obLoading}
        onPress={() => void handleObSetup()}
      />
    </FormStep>
  );
}

const styles = StyleSheet.create({
  divider: { backgroundColor: 'rgba(255,255,255,0.35)', height: 1, marginTop: 24 },
  section: { color: WHITE, fontSize: 13, fontWeight: '800', letterSpacing: 0.5, marginTop: 18 },
});
