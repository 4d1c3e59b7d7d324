/*
 * Lets the user choose an online store platform or none, and asks for the store's address and
 * credentials only when one is chosen. The choice and the four texts live in the setup form of the
 * auth store, which ecomStepError reads when NEXT is pressed. With 'none' that check passes at
 * once, so the step can be skipped.
 */
import { useAuth } from '../../../session/AuthProvider';
import { ButtonView } from '../../kit/Button';
import { Caption } from '../../kit/Caption';
import { Field } from '../../kit/Field';
import { Chips } from './Chips';
import { FormStep } from './FormStep';
import { ecomStepError } from './localChecks';
import { onGreen } from './theme';
import { trimmed, useSetupField } from './useFormField';
import { useStepAdvance } from './useStepAdvance';

/**
 * The values are what gets stored as ecomProvider. 'none' is also compared literally in choose, in
 * the rendering below and in ecomStepError, so it has to change in all of them together.
 */
const PLATFORMS = [
  { label: 'None', value: 'none' },
  { label: 'Shopify', value: 'shopify' },
];

export function SetupEcomStep() {
  const provider = useAuth((s) => s.obSetup.ecomProvider);
  const setObSetup = useAuth((s) => s.setObSetup);
  // These four are trimmed on every edit, so a blank or line break pasted around a token never
  // reaches the form.
  const storeUrl = useSetupField('ecomStoreUrl', trimmed);
  const apiKey = useSetupField('ecomApiKey', trimmed);
  const clientId = useSetupField('ecomClientId', trimmed);
  const apiSecret = useSetupField('ecomApiSecret', trimmed);
  const next = useStepAdvance(ecomStepError, 'setup_shipping');
  // Choosing None empties the store fields in the same update, so no credentials stay behind in
  // hidden inputs: Shopify, then None, then Shopify again shows four empty fields. Any other
  // choice keeps what was typed.
  const choose = (value: string) =>
    setObSetup((form) =>
      value === 'none'
        ? {
            ...form,
            ecomProvider: value,
            ecomStoreUrl: '',
            ecomApiKey: '',
            ecomClientId: '',
            ecomApiSecret: '',
          }
        : { ...form, ecomProvider: value },
    );
  return (
    <FormStep
      back="setup_account"
      title="Step 3 of 4 — Ecommerce"
      line="Connect an online store now, or skip this and use courier orders only."
    >
      <Caption onTheme text="Platform" />
      <Chips options={PLATFORMS} selected={provider} onSelect={choose} />
      {provider !== 'none' ? (
        <>
          <Field
            onTheme
            caption="Store URL"
            placeholder="your-store.myshopify.com"
            keyboardType="url"
            literal
            {...storeUrl}
          />
          <Field
            onTheme
            caption="Admin API Access Token"
            placeholder="shpat_xxxxxxxxxxxxxxxxxxxxxxxx"
            secureTextEntry
            literal
            {...apiKey}
          />
          <Field
            onTheme
            caption="Client ID (Dev Dashboard app)"
            placeholder="Instead of a token, with the secret key below"
            literal
            {...clientId}
          />
          <Field
            onTheme
            caption="API Secret Key (signs webhooks)"
            placeholder="From the app's API credentials"
            secureTextEntry
            literal
            {...apiSecret}
          />
        </>
      ) : null}
      <ButtonView {...onGreen} title="NEXT →" onPress={next} />
    </FormStep>
  );
}
