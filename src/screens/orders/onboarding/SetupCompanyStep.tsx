import { StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../../../session/AuthProvider';
import { PrimaryButton } from './Buttons';
import { Caption } from './Caption';
import { Field } from './Field';
import { FormStep } from './FormStep';
import { companyStepError } from './localChecks';
import { onboardingStyles } from './theme';
import { useSetupField } from './useFormField';
import { useStepAdvance } from './useStepAdvance';

export function SetupCompanyStep() {
  const companySlug = useAuth((s) => s.obSetup.companySlug);
  const name = useSetupField('companyName');
  const next = useStepAdvance(companyStepError, 'setup_account');
  return (
    <FormStep
      back="verify"
      title="Step 1 of 4 — Company"
      line="Create your warehouse company. Multiple devices can connect to the same company."
    >
      <Field caption="Company Display Name" placeholder="e.g. Bravanto NZ" {...name} />
      <Caption text="Company ID" remark="(assigned by registry)" />
      <View style={[onboardingStyles.input, styles.readOnly]}>
        <Text style={styles.slug}>{companySlug}</Text>
      </View>
      <PrimaryButton title="NEXT →" onPress={next} />
    </FormStep>
  );
}

const styles = StyleSheet.create({
  readOnly: { opacity: 0.6, minHeight: 42, justifyContent: 'center' },
  slug: { color: '#1a1a1a', fontSize: 16 },
});
