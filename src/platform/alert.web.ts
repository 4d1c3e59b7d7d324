import type { ShowAlert } from './alert.types';

export type { AlertButton } from './alert.types';

/**
 * Browser dialogs: one button is an alert; a choice is a confirm whose OK takes the first
 * button that is not the cancel one.
 */
export const showAlert: ShowAlert = (title, message, buttons = []) => {
  const text = message ? `${title}\n\n${message}` : title;
  const cancel = buttons.find((b) => b.style === 'cancel');
  const confirm = buttons.find((b) => b !== cancel);
  if (buttons.length < 2 || !confirm) {
    globalThis.alert(text);
    buttons[0]?.onPress?.();
    return;
  }
  if (globalThis.confirm(text)) confirm.onPress?.();
  else cancel?.onPress?.();
};
