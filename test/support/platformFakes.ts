// Test support: one set of doubles for the facilities that talk to the person holding the
// device, so tests read what was shown and felt instead of spying on each module. Device
// storage is the AsyncStorage double of the Jest setup; `clearDeviceStorage` empties it.
import * as alert from '../../src/platform/alert';
import { feedback, type FeedbackCue } from '../../src/platform/feedback';

export type ShownAlert = { title: string; message?: string; buttons: string[] };

/**
 * Alerts are recorded; a question is answered by `answer` (the pressed button's text, or
 * null for a dismissal), and `showAlert` presses the same button. Cues are recorded instead
 * of vibrating. Jest's `restoreAllMocks` undoes it.
 */
export function fakePlatform(answer: (shown: ShownAlert) => string | null = () => null) {
  const alerts: ShownAlert[] = [];
  const cues: FeedbackCue[] = [];
  const record = (title: string, message?: string, buttons: readonly { text: string }[] = []) => {
    const shown = { title, message, buttons: buttons.map((b) => b.text) };
    alerts.push(shown);
    return answer(shown);
  };
  jest.spyOn(alert, 'showAlert').mockImplementation((title, message, buttons = []) => {
    const pressed = record(title, message, buttons);
    buttons.find((b) => b.text === pressed)?.onPress?.();
  });
  jest
    .spyOn(alert, 'askAlert')
    .mockImplementation(async (title, message, buttons) => record(title, message, buttons));
  jest.spyOn(feedback, 'cue').mockImplementation((kind) => void cues.push(kind));
  return {
    alerts,
    cues,
    titles: () => alerts.map((a) => a.title),
    /** Each alert as its title and message. */
    said: () => alerts.map((a) => [a.title, a.message]),
  };
}
