import { useAuth } from '../../../session/AuthProvider';
import { cleanSlug } from '../../../session/slug';
import { PrimaryButton } from './Buttons';
import { Field } from './Field';
import { FormStep } from './FormStep';
import { useSetupField } from './useFormField';

export function VerifyStep() {
  const obLoading = useAuth((s) => s.obLoading);
  const handleVerifyClient = useAuth((s) => s.handleVerifyClient);
  const slug = useSetupField('businessSlug', cleanSlug);
  const key = useSetupField('clientKey');
  return (
    <FormStep
      back="launch"
      title="Verify Your Business"
      line="Enter the business slug and setup key for this Fardello Ship install."
    >
      <Field caption="Business Slug" placeholder="fardello" literal {...slug} />
      <Field
        caption="Setup Key"
        placeholder="Key provided by Bravanto"
        secureTextEntry
        literal
        {...key}
      />
      <PrimaryButton
        title="VERIFY & CONTINUE →"
        busyTitle="VERIFYING..."
        busy={obLoading}
        onPress={() => void handleVerifyClient()}
      />
    </FormStep>
  );
}
