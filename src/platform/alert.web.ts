import type { AlertButton, AlertChoice, AskAlert, ShowAlert } from './alert.types';
import { openChoiceDialog } from './choiceDialog.web';

export type { AlertButton, AlertChoice } from './alert.types';

/**
 * One button is the browser's alert; a choice of one confirming and one cancel button is its
 * confirm (OK takes the confirming one). Any other choice is drawn as a dialog of our own.
 * The browser's dialogs answer at once, so a press is handled before the call returns.
 */
function choose<B extends AlertChoice>(
  title: string,
  message: string | undefined,
  buttons: readonly B[],
  onChoice: (button: B | null) => void,
): void {
  const text = message ? `${title}\n\n${message}` : title;
  const cancel = buttons.find((b) => b.style === 'cancel');
  const confirm = buttons.find((b) => b !== cancel);
  if (buttons.length < 2) {
    globalThis.alert(text);
    onChoice(buttons[0] ?? null);
  } else if (buttons.length === 2 && cancel && confirm) {
    onChoice(globalThis.confirm(text) ? confirm : cancel);
  } else {
    openChoiceDialog(title, message, buttons, onChoice);
  }
}

export const showAlert: ShowAlert = (title, message, buttons: AlertButton[] = []) =>
  choose(title, message, buttons, (button) => button?.onPress?.());

export const askAlert: AskAlert = (title, message, buttons) =>
  new Promise((resolve) => choose(title, message, buttons, (b) => resolve(b?.text ?? null)));
