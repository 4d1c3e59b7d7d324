import type { Ref } from 'react';
import { TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import { Caption } from './Caption';
import { look } from './fieldLook';
import { PLACEHOLDER } from './look';

type FieldProps = {
  caption: string;
  remark?: string;
  value: string;
  onChangeText(text: string): void;
  /** Codes, keys and addresses: no automatic capitals and no correction. */
  literal?: boolean;
  onTheme?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The input itself, for a form that moves the focus on. */
  ref?: Ref<TextInput>;
} & Pick<
  TextInputProps,
  | 'placeholder'
  | 'secureTextEntry'
  | 'keyboardType'
  | 'maxLength'
  | 'autoCapitalize'
  | 'autoCorrect'
  | 'returnKeyType'
  | 'onSubmitEditing'
  | 'submitBehavior'
  | 'editable'
  | 'multiline'
  | 'autoFocus'
>;

/** A caption above a text input; the caption is also the input's accessible name. */
export function Field({ caption, remark, literal, onTheme, style, ...input }: FieldProps) {
  return (
    <View style={style}>
      <Caption text={caption} remark={remark} onTheme={onTheme} />
      <TextInput
        accessibilityLabel={caption}
        style={[look.input, onTheme && look.inputOnTheme]}
        placeholderTextColor={PLACEHOLDER}
        autoCapitalize={literal || input.secureTextEntry ? 'none' : 'sentences'}
        autoCorrect={literal ? false : undefined}
        {...input}
      />
    </View>
  );
}
