import { api, failureMessage, getApiAuth, unreadableReply, type ApiOutcome } from '../api';
import { showAlert } from '../platform/alert';
import { settingNames } from './labels';

/** Sends of one settings push, the first included, while the backend fails or is out of reach. */
export const PUSH_SENDS = 3;
const RETRY_AFTER_MS = 2000;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A failure another send may mend: no reply, a server fault, a throttle. */
const mayPassLater = (outcome: ApiOutcome) =>
  outcome.kind === 'network' ||
  outcome.kind === 'notJson' ||
  (outcome.kind === 'refused' && (outcome.status >= 500 || outcome.status === 429));

function reasonOf(outcome: ApiOutcome): string {
  if (outcome.kind === 'network') return 'the server could not be reached.';
  if (outcome.kind === 'notJson') return unreadableReply(outcome.status, outcome.text);
  return failureMessage(outcome, 'the server refused it.');
}

/**
 * Pushes settings to the company, again a few times while that may help. When the company
 * still has not taken them the user is told: the device keeps the new values, the others not.
 */
export async function pushSettings(
  payload: Record<string, string>,
  retryAfterMs = RETRY_AFTER_MS,
): Promise<ApiOutcome> {
  const { token } = getApiAuth();
  for (let sent = 1; ; sent++) {
    const outcome = await api.post(
      'save_app_settings',
      { settings: payload },
      {
        keepSessionOn401: true,
      },
    );
    if (outcome.kind === 'ok' || outcome.kind === 'unauthorized') return outcome;
    if (!mayPassLater(outcome) || sent >= PUSH_SENDS) {
      showAlert(
        'Settings not saved',
        `The company did not take ${settingNames(Object.keys(payload))}: ${reasonOf(outcome)}\n` +
          'This device uses the new value; the company and its other devices keep the old one.',
      );
      return outcome;
    }
    await pause(retryAfterMs * sent);
    // The session that made the change has ended: the next one starts from the company's.
    if (getApiAuth().token !== token) return outcome;
  }
}
