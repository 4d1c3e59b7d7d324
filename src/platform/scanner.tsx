import { useEffect, useRef } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { scans } from './scanHub';
import type { HardwareScanInput as HardwareScanInputType } from './scanner.types';

export { scans } from './scanHub';
export type { ScanListener, ScanSource } from './scanner.types';

const REFOCUS_DELAY_MS = 150;
// Shorter text left in the field is a stray key, not a code.
const MIN_CODE_LENGTH = 3;

/**
 * A wedge scanner types into whatever field has focus, so an invisible field keeps it and
 * hands each Enter-ended code on. It yields to a field the user chose and takes the focus
 * back once that one lets go of it.
 */
export const HardwareScanInput: HardwareScanInputType = () => {
  const input = useRef<TextInput>(null);
  const refocus = useRef<ReturnType<typeof setTimeout>>(undefined);
  const typed = useRef('');
  useEffect(() => () => clearTimeout(refocus.current), []);

  const takeFocusWhenFree = () => {
    clearTimeout(refocus.current);
    refocus.current = setTimeout(() => {
      if (TextInput.State.currentlyFocusedInput()) takeFocusWhenFree();
      else input.current?.focus();
    }, REFOCUS_DELAY_MS);
  };

  const hand = (text: string) => {
    input.current?.clear();
    typed.current = '';
    const code = text.trim();
    if (code.length >= MIN_CODE_LENGTH) scans.deliver(code, 'hardware');
  };

  return (
    <TextInput
      ref={input}
      autoFocus
      showSoftInputOnFocus={false}
      caretHidden
      autoCorrect={false}
      autoCapitalize="none"
      submitBehavior="submit"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      onChangeText={(text) => (typed.current = text)}
      onSubmitEditing={(event) => hand(event.nativeEvent.text)}
      onBlur={() => {
        // A scanner set to end codes with Tab moves the focus away instead of submitting.
        hand(typed.current);
        takeFocusWhenFree();
      }}
      style={styles.hidden}
    />
  );
};

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});
