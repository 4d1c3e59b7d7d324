import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The scrolling body of a dialog. Its scroll bar stays in view, and a tap on a button
 * while the keyboard is open acts at once instead of only closing the keyboard.
 */
export function DialogScroll(props: {
  children: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
}) {
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      persistentScrollbar
      contentContainerStyle={props.contentContainerStyle}
    >
      {props.children}
    </ScrollView>
  );
}
