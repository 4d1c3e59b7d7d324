export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

/** A button of a question: the pressed one's `text` is the answer. */
export type AlertChoice = Omit<AlertButton, 'onPress'>;

export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;

/**
 * Asks and waits for the answer: the pressed button's text. A dialog dismissed without a
 * press (back button, Escape) answers the cancel button's text, or null when there is none.
 */
export type AskAlert = (
  title: string,
  message: string | undefined,
  buttons: readonly AlertChoice[],
) => Promise<string | null>;
