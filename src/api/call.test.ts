/*
 * Checks how `api` sorts backend replies into outcomes and when a 401 ends the session. Each test
 * scripts the backend's answer, makes its calls and looks at the outcome or at whether the
 * installed handler ran. The held sign-in and the handler are module state, so `afterEach` clears
 * the first and the tests call `stop` for the second.
 */
import { reply, scriptBackend, type ScriptedReply } from '../../test/support/scriptedBackend';
import { api, setUnauthorizedHandler } from './call';
import { clearApiAuth, setApiAuth } from './client';

afterEach(() => {
  clearApiAuth();
  jest.restoreAllMocks();
});

describe('api outcomes', () => {
  it.each<[string, ScriptedReply, object]>([
    [
      'a JSON body',
      { success: true, n: 1 },
      { kind: 'ok', status: 200, body: { success: true, n: 1 } },
    ],
    ['a bare list', [1, 2], { kind: 'ok', body: [1, 2] }],
    [
      'a refusal in the envelope',
      { success: false, error: 'No' },
      { kind: 'refused', status: 200, error: 'No' },
    ],
    [
      'an error status',
      reply({ error: 'Down' }, 500),
      { kind: 'refused', status: 500, error: 'Down' },
    ],
    ['a 403', reply({ error: 'Admins only' }, 403), { kind: 'forbidden', error: 'Admins only' }],
    ['a 401', reply({}, 401), { kind: 'unauthorized' }],
    [
      'a body that is not JSON',
      reply('<html>oops', 502),
      { kind: 'notJson', status: 502, text: '<html>oops' },
    ],
    ['no reply at all', new TypeError('Network request failed'), { kind: 'network' }],
  ])('%s', async (_, answer, outcome) => {
    scriptBackend(() => answer);
    // Matching is partial, so a row can leave out fields such as the `cause` of a network failure.
    await expect(api.get('get_orders')).resolves.toMatchObject(outcome);
  });
});

describe('the 401 rule', () => {
  it('ends the session once per refused request, unless the caller only stops', async () => {
    const ended = jest.fn();
    const stop = setUnauthorizedHandler(ended);
    scriptBackend(() => reply({}, 401));
    setApiAuth('tok-1', 'acme');
    await api.get('get_orders');
    await api.get('get_app_settings', {}, { keepSessionOn401: true });
    // Both calls get a 401, but the second sets `keepSessionOn401`, so only the first reaches the
    // handler.
    expect(ended).toHaveBeenCalledTimes(1);
    stop();
  });

  it('leaves a newer sign-in alone when an older token is refused late', async () => {
    const ended = jest.fn();
    const stop = setUnauthorizedHandler(ended);
    let refuse!: () => void;
    scriptBackend(() => new Promise((resolve) => (refuse = () => resolve(reply({}, 401)))));
    setApiAuth('old', 'acme');
    const late = api.get('get_orders');
    // `callApi` noted the token `old` when the request was sent. By the time the 401 arrives the
    // held token is `new`, so the handler is not called.
    setApiAuth('new', 'acme');
    refuse();
    await expect(late).resolves.toEqual({ kind: 'unauthorized' });
    expect(ended).not.toHaveBeenCalled();
    stop();
  });
});
