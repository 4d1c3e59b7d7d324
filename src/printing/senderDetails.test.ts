/*
 * Checks where a label's sender comes from and how it reaches the label data. A scripted backend
 * answers the real fetch code, showing three outcomes: the backend's sender, the built-in one, or
 * null once the session has ended. The second group follows the sender, and that null, into the
 * assembled label data.
 */
import { setUnauthorizedHandler } from '../api';
import { reply, scriptBackend, type ScriptedReply } from '../../test/support/scriptedBackend';
import { FALLBACK_SENDER } from './labelConstants';
import { buildLocalLabelData } from './localLabelData';
import { fetchSenderDetails } from './senderDetails';
import { sender } from '../../test/fixtures/sender';

afterEach(() => jest.restoreAllMocks());

describe('fetchSenderDetails', () => {
  it('gives the backend sender as it came', async () => {
    const { requests } = scriptBackend(() => ({ success: true, sender }));
    await expect(fetchSenderDetails()).resolves.toEqual(sender);
    expect(requests[0]).toMatchObject({ action: 'get_sender_details', method: 'GET' });
    expect(new URL(requests[0].url).search).toBe('?action=get_sender_details');
  });

  it('ends the session on 401 and gives nothing', async () => {
    scriptBackend(() => reply('{"error":"expired"}', 401));
    const expired = jest.fn();
    setUnauthorizedHandler(expired);
    await expect(fetchSenderDetails()).resolves.toBeNull();
    expect(expired).toHaveBeenCalledTimes(1);
  });

  // The first row carries a valid sender with success false, which proves that the flag decides
  // and not the mere presence of a sender.
  it.each<[string, () => ScriptedReply]>([
    ['no success', () => ({ success: false, sender })],
    ['no sender', () => ({ success: true })],
    ['a body that is not JSON', () => reply('<html>', 200)],
    [
      'a network failure',
      () => {
        throw new Error('offline');
      },
    ],
  ])('falls back to the built-in sender on %s', async (_, reply) => {
    scriptBackend(reply);
    // The fallback path warns in development builds, so the spy keeps expected warnings out of the
    // test output.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(fetchSenderDetails()).resolves.toEqual(FALLBACK_SENDER);
  });
});

describe('buildLocalLabelData', () => {
  const order = { id: 'o1', name: '#7', customer: 'Jo', address: '5 High St', phone: '021' };

  it('puts the order, sender, QR payload and stock label together', async () => {
    const data = await buildLocalLabelData({
      order,
      stockId: 2,
      fetchSenderDetailsFn: async () => sender,
      packieStocks: [{ id: 2, code: 'a4' }],
    });
    // The order has no country, yet the fifth of the nine QR fields is NZ; stock id 2 finds code
    // "a4", shown in capitals, and the omitted isTest becomes false.
    expect(data).toEqual({
      order,
      sender,
      qrString: '|5 High St|5 High St||NZ||021|Ref: #7|Jo',
      satchelLabel: 'A4',
      isTest: false,
    });
  });

  it('gives nothing when the sender endpoint ends the session', async () => {
    scriptBackend(() => reply('', 401));
    const expired = jest.fn();
    setUnauthorizedHandler(expired);
    const data = await buildLocalLabelData({
      order,
      // Uses the real fetcher, not a stub, so the 401 passes through the API client and its
      // handler before null arrives here.
      fetchSenderDetailsFn: () => fetchSenderDetails(),
      isTest: true,
    });
    expect(data).toBeNull();
    expect(expired).toHaveBeenCalled();
  });
});
