/*
 * Runs a settings push against scripted replies, counting the requests and collecting the alerts
 * shown. The second argument of 1 cuts the waits between sends to 1 and 2 ms, so three sends
 * finish quickly.
 */
import { fakePlatform } from '../../test/support/platformFakes';
import { clearApiAuth, setApiAuth } from '../api';
import { reply, scriptBackend, type ScriptedReply } from '../../test/support/scriptedBackend';
import { pushSettings } from './pushRetry';

afterEach(() => jest.restoreAllMocks());

/**
 * Starts with a line break because the alert puts this sentence on a line of its own, after the
 * reason.
 */
const NOT_TAKEN =
  '\nThis device uses the new value; the company and its other devices keep the old one.';

// Each row gives a name, the reply for the nth send, the number of sends expected and the alert
// messages expected.
it.each<[string, (sent: number) => ScriptedReply, number, string[]]>([
  [
    'a passing fault',
    (sent) => (sent < 3 ? reply('<html>502</html>', 502) : { success: true }),
    3,
    [],
  ],
  [
    'a lasting fault',
    () => reply({ success: false, error: 'Database locked' }, 500),
    3,
    [`The company did not take "Missing items check": Database locked${NOT_TAKEN}`],
  ],
  [
    'no reply',
    () => new TypeError('Failed to fetch'),
    3,
    [
      `The company did not take "Missing items check": the server could not be reached.${NOT_TAKEN}`,
    ],
  ],
  [
    'a refusal',
    () =>
      reply({ success: false, error: 'Only the administrator can change company settings.' }, 403),
    1,
    [
      `The company did not take "Missing items check": Only the administrator can change company settings.${NOT_TAKEN}`,
    ],
  ],
])(
  'after %s, sends again while it may help and says what the company did not take',
  async (_c, answer, sends, said) => {
    let sent = 0;
    // Counts before answering, so the passing fault fails sends 1 and 2 and succeeds on send 3.
    scriptBackend({ save_app_settings: () => answer(++sent) });
    const { alerts } = fakePlatform();
    await pushSettings({ missingItemsCheck: 'false' }, 1);
    expect(sent).toBe(sends);
    expect(alerts.map((a) => a.message)).toEqual(said);
  },
);

it('stops sending, without a word, once the session that made the change has ended', async () => {
  let sent = 0;
  scriptBackend({
    save_app_settings: () => {
      sent += 1;
      // A 502 would normally be sent again. Ending the session here makes the token differ after
      // the pause, so the push returns before a second send and before any alert.
      clearApiAuth();
      return reply('<html>502</html>', 502);
    },
  });
  setApiAuth('token', 'acme');
  const { alerts } = fakePlatform();
  await pushSettings({ missingItemsCheck: 'false' }, 1);
  expect(sent).toBe(1);
  expect(alerts).toEqual([]);
});
