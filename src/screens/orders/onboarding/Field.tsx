/*
 * Pairs a caption with a text input whose value is owned by the caller. The caption doubles as the
 * input's accessibility label.
 */
import { TextInput, View, type TextInputProps } from 'react-native';

import { Caption } from './Caption';
import { onboardingStyles } from './theme';

type FieldProps = {
  caption: string;
  remark?: string;
  value: string;
  onChangeText(text: string): void;
  /** Codes, keys and addresses: no automatic capitals and no correction. */
  literal?: boolean;
} & Pick<TextInputProps, 'placeholder' | 'secureTextEntry' | 'keyboardType'>;

/**
 * Caption, remark and literal are taken out here; the rest is spread last onto the input. Password
 * fields lose automatic capitals even without literal.
 */
export function Field({ caption, remark, literal, ...input }: FieldProps) {
  return (
    <View>
      <Caption text={caption} remark={remark} />
      <TextInput
        accessibilityLabel={caption}
        style={onboardingStyles.input}
        placeholderTextColor="#8a9a94"
        autoCapitalize={literal || input.secureTextEntry ? 'none' : 'sentences'}
        autoCorrect={literal ? false : undefined}
        {...input}
      />
    </View>
  );
}
