/*
 * Draws the company step: a display name to type and the company's slug, which is shown but cannot
 * be edited. Both values come from the setup form in the auth store, and only the name is written
 * from here. NEXT checks the stored form with companyStepError and goes on to setup_account when
 * nothing is wrong.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../../../session/AuthProvider';
import { ButtonView } from '../../kit/Button';
import { Caption } from '../../kit/Caption';
import { Field } from '../../kit/Field';
import { look } from '../../kit/fieldLook';
import { INK } from '../../kit/look';
import { FormStep } from './FormStep';
import { companyStepError } from './localChecks';
import { onGreen } from './theme';
import { useSetupField } from './useFormField';
import { useStepAdvance } from './useStepAdvance';

export function SetupCompanyStep() {
  // companyStepError refuses a blank slug and no field here can fill it, so it has to be in the
  // form before this step can be passed.
  const companySlug = useAuth((s) => s.obSetup.companySlug);
  const name = useSetupField('companyName');
  const next = useStepAdvance(companyStepError, 'setup_account');
  return (
    <FormStep
      back="verify"
      title="Step 1 of 4 — Company"
      line="Create your warehouse company. Multiple devices can connect to the same company."
    >
      <Field onTheme caption="Company Display Name" placeholder="e.g. Bravanto NZ" {...name} />
      <Caption onTheme text="Company ID" remark="(assigned by registry)" />
      <View style={[look.input, look.inputOnTheme, styles.readOnly]}>
        <Text style={styles.slug}>{companySlug}</Text>
      </View>
      <ButtonView {...onGreen} title="NEXT →" onPress={next} />
    </FormStep>
  );
}

const styles = StyleSheet.create({
  readOnly: { opacity: 0.6, minHeight: 42, justifyContent: 'center' },
  slug: { color: INK, fontSize: 16 },
});
