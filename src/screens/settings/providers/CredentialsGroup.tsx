/*
 * Shows a provider's saved state and an expandable form for its credentials, for couriers and web
 * shops alike. The caller passes the category, slug, field definitions and summary; typed values
 * go straight to the store under category, slug and field index. Saving therefore needs just the
 * category, and works whether the fields are open or hidden.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ProviderCategory, ProviderField } from '../../../store/providers';
import { useApp } from '../../../store/AppProvider';
import { Button, Field, Group } from '../../kit';
import { fieldCaption, fieldPlaceholder } from './providerTabRules';
import { INK } from '../../kit/look';

/**
 * The credentials of the selected provider: what is stored (never the secret itself), and
 * the form, whose hidden fields start empty whatever is stored.
 */
export function CredentialsGroup(props: {
  category: ProviderCategory;
  slug: string;
  /**
   * The order matters: a field's position is the index its typed value is stored under.
   */
  fields: readonly ProviderField[];
  /**
   * Labels serve as React keys, so they must differ within one summary.
   */
  summary: readonly [label: string, state: string][];
  saveTitle: string;
}) {
  const { category, slug } = props;
  const open = useApp((s) => s.showProviderInputs[category]);
  // The setter is given the whole record, so the current one is spread first; without that,
  // toggling the courier fields would drop the ecommerce flag.
  const showInputs = useApp((s) => s.showProviderInputs);
  const setShowInputs = useApp((s) => s.setShowProviderInputs);
  const save = useApp((s) => s.saveProviderConfig);
  return (
    <Group>
      <Text style={styles.heading}>Credentials for {slug}</Text>
      <View style={styles.summary}>
        {props.summary.map(([label, state]) => (
          <Text key={label} style={styles.summaryLine}>
            {label}: {state}
          </Text>
        ))}
      </View>
      <Button
        kind="secondary"
        title={open ? 'HIDE CREDENTIAL FIELDS' : 'EDIT CREDENTIAL FIELDS'}
        onPress={() => setShowInputs({ ...showInputs, [category]: !open })}
        style={styles.gap}
      />
      {open
        ? props.fields.map((field, index) => (
            <CredentialField
              key={`${slug}:${index}`}
              category={category}
              slug={slug}
              index={index}
              field={field}
            />
          ))
        : null}
      <Button title={props.saveTitle} onPress={() => void save(category)} style={styles.gap} />
    </Group>
  );
}

/**
 * Reads and writes one typed value in the store. Its key above joins slug and index, so switching
 * provider mounts new inputs instead of reusing those of the last one.
 */
function CredentialField(props: {
  category: ProviderCategory;
  slug: string;
  index: number;
  field: ProviderField;
}) {
  const { category, slug, index, field } = props;
  const value = useApp((s) => s.getProviderInput(category, slug, index));
  const setInput = useApp((s) => s.setProviderInput);
  // One answer decides both the masking and the placeholder, so the two cannot disagree about a
  // field.
  const sensitive = useApp((s) => s.isSensitiveProviderField(field));
  return (
    <Field
      caption={fieldCaption(field, index)}
      value={value}
      onChangeText={(text) => setInput(category, slug, index, text)}
      placeholder={fieldPlaceholder(field, sensitive)}
      secureTextEntry={sensitive}
      literal
      autoCapitalize="none"
    />
  );
}

const styles = StyleSheet.create({
  heading: { fontWeight: '800', color: INK },
  summary: { backgroundColor: '#f5f7f8', borderRadius: 8, marginTop: 8, padding: 10 },
  summaryLine: { color: '#37474f', marginTop: 2 },
  gap: { marginTop: 10 },
});
