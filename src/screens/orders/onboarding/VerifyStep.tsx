/*
 * Asks for the business slug and the setup key before the company setup begins. Both are written
 * to the setup form in the auth store, and the button starts handleVerifyClient, which takes no
 * arguments. While obLoading is set the button is shown as busy.
 */
import { useAuth } from '../../../session/AuthProvider';
import { cleanSlug } from '../../../session/slug';
import { ButtonView } from '../../kit/Button';
import { Field } from '../../kit/Field';
import { FormStep } from './FormStep';
import { onGreen } from './theme';
import { useSetupField } from './useFormField';

export function VerifyStep() {
  const obLoading = useAuth((s) => s.obLoading);
  const handleVerifyClient = useAuth((s) => s.handleVerifyClient);
  // cleanSlug runs on every edit, so the field shows the cleaned slug and not the raw typing.
  const slug = useSetupField('businessSlug', cleanSlug);
  const key = useSetupField('clientKey');
  return (
    <FormStep
      back="launch"
      title="Verify Your Business"
      line="Enter the business slug and setup key for this Fardello Ship install."
    >
      <Field onTheme caption="Business Slug" placeholder="fardello" literal {...slug} />
      <Field
        onTheme
        caption="Setup Key"
        placeholder="Key provided by Bravanto"
        secureTextEntry
        literal
        {...key}
      />
      <ButtonView
        {...onGreen}
        title="VERIFY & CONTINUE →"
        busyTitle="VERIFYING..."
        busy={obLoading}
        onPress={() => void handleVerifyClient()}
      />
    </FormStep>
  );
}
