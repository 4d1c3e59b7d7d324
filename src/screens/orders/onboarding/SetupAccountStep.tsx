/*
 * Draws the form for the company's master account: a display name, a username and a password typed
 * twice. Its four fields are bound to the setup form in the auth store, so the typed text lives
 * outside this component. Pressing NEXT runs accountStepError on the stored form and moves to
 * setup_ecom only when that returns null.
 */
import { ButtonView } from '../../kit/Button';
import { Field } from '../../kit/Field';
import { FormStep } from './FormStep';
import { accountStepError } from './localChecks';
import { onGreen } from './theme';
import { trimmed, useSetupField } from './useFormField';
import { useStepAdvance } from './useStepAdvance';

export function SetupAccountStep() {
  const displayName = useSetupField('displayName');
  const username = useSetupField('username', trimmed);
  // Both passwords are kept exactly as typed, because trimming would silently change one that
  // begins or ends with a blank.
  const password = useSetupField('password');
  const confirm = useSetupField('confirmPassword');
  const next = useStepAdvance(accountStepError, 'setup_ecom');
  return (
    <FormStep
      back="setup_company"
      title="Step 2 of 4 — Master Account"
      line="This account has full access including setup and staff management."
    >
      <Field onTheme caption="Your Display Name" placeholder="e.g. Talvo" {...displayName} />
      <Field onTheme caption="Username" placeholder="e.g. talvo" literal {...username} />
      <Field
        onTheme
        caption="Password"
        remark="(min. 8 characters)"
        placeholder="Choose a strong password"
        secureTextEntry
        {...password}
      />
      <Field
        onTheme
        caption="Confirm Password"
        placeholder="Repeat password"
        secureTextEntry
        {...confirm}
      />
      <ButtonView {...onGreen} title="NEXT →" onPress={next} />
    </FormStep>
  );
}
