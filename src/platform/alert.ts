/*
 * Passes dialogs to React Native's `Alert`, and turns a question into a promise by giving each
 * button, and the dismissal, a callback that resolves it.
 */
import { Alert } from 'react-native';

import type { AskAlert, ShowAlert } from './alert.types';

export type { AlertButton, AlertChoice } from './alert.types';

export const showAlert: ShowAlert = (title, message, buttons) =>
  Alert.alert(title, message, buttons);

export const askAlert: AskAlert = (title, message, buttons) =>
  new Promise((resolve) => {
    // Android may report a dismissal after a press; the first answer stands.
    let answered = false;
    const answer = (text: string | null) => {
      if (answered) return;
      answered = true;
      resolve(text);
    };
    const cancel = buttons.find((b) => b.style === 'cancel');
    // Each choice is copied with its own `onPress`, so the caller's readonly array stays as it
    // was.
    Alert.alert(
      title,
      message,
      buttons.map((b) => ({ ...b, onPress: () => answer(b.text) })),
      { cancelable: true, onDismiss: () => answer(cancel?.text ?? null) },
    );
  });
