/*
 * Drives the lock, take-over, hand-over and note paths through the stores against a scripted
 * backend, then checks the requests sent, the state left behind and the alerts shown. Opening an
 * order sends its own check_lock without awaiting it, so tests flush before reading the result and
 * count that first request. Tests of an effect start it by hand and stop it at the end.
 */
import { fakePlatform } from '../../../test/support/platformFakes';
import { appActivity, type AppActivity } from '../../platform/appState';
import * as vibration from '../../platform/vibration';
import { onActivityChange } from '../shared/effectOn';
import { fakeTimers, flush, signedInStores } from '../../../test/support/stores';
import { reply, scriptBackend, type ScriptedRequest } from '../../../test/support/scriptedBackend';
import { handOverLock, keepLockAlive, lockOnActivityChange, runOverrideCountdown } from './effects';

let platform: ReturnType<typeof fakePlatform>;
beforeEach(() => {
  jest.spyOn(vibration, 'vibrate').mockImplementation(() => {});
  platform = fakePlatform();
});
afterEach(() => {
  // Some tests switch to fake timers; left in place, they would stall a later test that waits on a
  // real one.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const ORDER = { id: 42, name: '#42', note: 'fragile', items: [], packie_status: 'READY' };

describe('opening and closing an order', () => {
  it("fills the note, shows the order's shared counts and who else holds the lock", async () => {
    const backend = scriptBackend({ check_lock: { locked_by: 'Bo' } });
    const { app } = await signedInStores({ staffName: 'Ana' });
    const counted = { qty: 1, by: 'Cy', ts: 1 };
    // Counts are keyed by order id as text, so the numeric id 42 has to find the '42' entry.
    app.setState({ globalPicks: { '42': { A: counted }, '7': { B: counted } } });
    app.getState().setSelectedOrder(ORDER);
    expect(app.getState()).toMatchObject({
      editingNote: 'fragile',
      localOrderPicks: { A: counted },
    });
    // Sent before any flush: opening an order asks for the shared counts itself instead of leaving
    // them to the next poll.
    expect(backend.sent('get_picks')).toHaveLength(1);
    await flush();
    expect(app.getState().lockInfo).toBe('Bo');
    expect(backend.sent('check_lock')[0].url).toMatch(/action=check_lock&order_id=42&staff=Ana$/);

    app.getState().closeOrder();
    // closeOrder releases only when lockInfo is empty. Bo holds this lock, so there is nothing of
    // ours to give back.
    expect(backend.sent('release_lock')).toHaveLength(0);
    expect(app.getState()).toMatchObject({ selectedOrder: null, lockInfo: null, editingNote: '' });
  });

  // checkLock returns before any request when the staff name is empty, while closeOrder looks only
  // at lockInfo, which is still null here, and so sends the release.
  it('without a staff name checks nothing and releases with an empty staff', async () => {
    const backend = scriptBackend();
    const { app } = await signedInStores({ staffName: '' });
    app.getState().setSelectedOrder(ORDER);
    await flush();
    app.getState().closeOrder();
    expect(backend.sent('check_lock')).toHaveLength(0);
    expect(backend.sent('release_lock')[0].url).toMatch(/order_id=42&staff=$/);
  });

  it('keeps the lock state when the check fails and ignores a reply for a closed order', async () => {
    // Read anew at each request, so the test can change the reply halfway through.
    let answer: unknown = new Error('offline');
    scriptBackend({ check_lock: () => answer });
    const { app } = await signedInStores();
    app.getState().setSelectedOrder(ORDER);
    // Set after opening, because a change of order resets lockInfo.
    app.setState({ lockInfo: 'Cy' });
    await app.getState().checkLock(42);
    expect(app.getState().lockInfo).toBe('Cy');

    answer = { locked_by: 'Bo' };
    // Not awaited, so the order closes while the reply is still on its way. checkLock compares the
    // open order's id once the reply is in and drops the answer, so 'Bo' is never stored.
    const late = app.getState().checkLock(42);
    app.getState().closeOrder();
    await late;
    expect(app.getState().lockInfo).toBeNull();
  });
});

describe('lock timers', () => {
  it('renews the lock every 5 s and stops while someone else holds it or the gate is up', async () => {
    // Must come before the effect starts, or its interval would run on the real clock.
    fakeTimers();
    const backend = scriptBackend({ check_lock: {} });
    const { app } = await signedInStores();
    const stop = keepLockAlive(app);
    app.getState().setSelectedOrder(ORDER);
    await jest.advanceTimersByTimeAsync(12_000);
    // One check from opening the order, then ticks at 5 s and 10 s; the next would be due at 15 s.
    expect(backend.sent('check_lock')).toHaveLength(3);
    app.setState({ showLogin: true });
    await jest.advanceTimersByTimeAsync(12_000);
    expect(backend.sent('check_lock')).toHaveLength(3);
    // Lowering the gate starts a fresh 5 s interval, but lockInfo is set before it can tick, so
    // the count stays at 3 for the whole minute. The immediate claim after unlocking belongs to
    // handOverLock, which is not running here.
    app.setState({ showLogin: false });

    app.setState({ lockInfo: 'Bo' });
    await jest.advanceTimersByTimeAsync(60_000);
    expect(backend.sent('check_lock')).toHaveLength(3);
    stop();
  });

  it('counts down from 10 to 0 once a second and restarts when reopened', () => {
    fakeTimers();
    return signedInStores().then(({ app }) => {
      const stop = runOverrideCountdown(app);
      // A leftover value, to show that opening the modal starts from 10 whatever was there before.
      app.setState({ lockCountdown: 3 });
      app.getState().setShowLockOverrideModal(true);
      const seen = [app.getState().lockCountdown];
      for (let i = 0; i < 12; i++) {
        jest.advanceTimersByTime(1000);
        seen.push(app.getState().lockCountdown);
      }
      // The first value is read at opening, the other twelve after one tick each. The interval
      // clears itself at 0, so the last two ticks change nothing.
      expect(seen).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0, 0, 0]);

      app.getState().setShowLockOverrideModal(false);
      app.getState().setShowLockOverrideModal(true);
      // Reopening puts 10 back and starts a new interval: two ticks give 10 - 2 = 8.
      jest.advanceTimersByTime(2000);
      expect(app.getState().lockCountdown).toBe(8);
      stop();
    });
  });

  it('releases on the way to the background and claims again on return', async () => {
    let listener: (state: AppActivity) => void = () => {};
    // The release needs a change away from 'active', so the starting state is fixed to that.
    jest.spyOn(appActivity, 'current').mockReturnValue('active');
    jest.spyOn(appActivity, 'subscribe').mockImplementation((l) => {
      // Keeps the subscribed callback so the test can play the device's state changes itself.
      listener = l;
      return () => {};
    });
    const backend = scriptBackend({ check_lock: {} });
    const { app } = await signedInStores();
    const stop = onActivityChange((before, now) => lockOnActivityChange(app, before, now));
    app.getState().setSelectedOrder(ORDER);
    await flush();

    listener('background');
    listener('active');
    await flush();
    // The first check comes from opening the order, the release from leaving 'active' with
    // lockInfo null, and the last check from the return.
    expect(backend.requests.map((r) => r.action).filter((a) => a.includes('lock'))).toEqual([
      'check_lock',
      'release_lock',
      'check_lock',
    ]);
    // Going to the background gives back the lock but keeps the order open; the return needs it to
    // know what to claim.
    expect(app.getState().selectedOrder).toMatchObject({ id: 42 });
    stop();
  });
});

describe('taking an order over', () => {
  // Answers only the take-over request and gives undefined for others, so the caller can fall back
  // with ?? to a lock held by someone else. A null locked_by without taken_over reads as 'mine'.
  const takeOver = (request: ScriptedRequest) =>
    request.url.includes('take_over=1') ? { success: true, locked_by: null } : undefined;

  it('takes the lock, then packs as any order: Cancel leaves it open and held', async () => {
    const backend = scriptBackend({
      check_lock: (request: ScriptedRequest) =>
        takeOver(request) ?? { success: true, locked_by: 'Aroha' },
    });
    const { app } = await signedInStores({ staffName: 'Ben' });
    app.setState({ orders: [{ ...ORDER, items: [{ sku: 'A', qty: 1 }] }] });
    app.getState().setSelectedOrder({ ...ORDER, items: [{ sku: 'A', qty: 1 }] });
    await flush();
    expect(app.getState().lockInfo).toBe('Aroha');
    await app.getState().handleLockOverrideConfirm();
    expect(backend.sent('check_lock').at(-1)?.url).toMatch(/staff=Ben&take_over=1$/);
    // Once the lock is taken, confirmPack runs as for any order. Item A has not been picked, so it
    // asks first and no mark_packed goes out.
    expect(platform.titles().at(-1)).toBe('⚠️ Missing Items!');
    expect(backend.sent('mark_packed')).toHaveLength(0);
    expect(app.getState()).toMatchObject({ lockInfo: null, selectedOrder: { id: 42 } });
  });

  it('says so when the take-over is refused, and packs nothing', async () => {
    // The opening check gets this same refusal. It carries no taken_over, so it yields no answer
    // and leaves lockInfo alone; in the take-over, anything but 'mine' raises the alert.
    const backend = scriptBackend({
      check_lock: { success: false, error: 'Order #42 is already packed.' },
    });
    const { app } = await signedInStores({ staffName: 'Ben' });
    app.getState().setSelectedOrder(ORDER);
    app.setState({ lockInfo: 'Aroha' });
    await app.getState().handleLockOverrideConfirm();
    expect(platform.alerts.at(-1)).toMatchObject({
      title: 'Lock Override',
      message: 'Order #42 is already packed.',
    });
    expect(backend.sent('mark_packed')).toHaveLength(0);
  });

  // The two shapes take different branches of readLockAnswer. With 200, taken_over wins over
  // locked_by, which would otherwise read as 'theirs'; with 409 the outcome is a refusal whose
  // body is still searched for taken_over.
  it.each([
    [
      'still open',
      { success: true, locked_by: 'Ben', taken_over: true, message: '#42 was taken over by Ben' },
      200,
    ],
    [
      'packed since',
      {
        success: false,
        error: 'Order #42 is already packed.',
        taken_over: true,
        message: '#42 was taken over by Ben',
      },
      409,
    ],
  ])('tells the worker who held it, and closes the order (%s)', async (_, body, status) => {
    scriptBackend({ check_lock: () => reply(body, status) });
    const { app } = await signedInStores({ staffName: 'Aroha' });
    app.getState().setSelectedOrder(ORDER);
    await flush();
    // The check sent by opening is enough to close the order; no timer runs here.
    expect(app.getState().selectedOrder).toBeNull();
    expect(platform.alerts).toContainEqual(
      expect.objectContaining({ title: 'Order Taken Over', message: '#42 was taken over by Ben' }),
    );
  });
});

describe('a hand-over with an order open', () => {
  it('gives the lock back as the gate comes up and claims it for whoever unlocks', async () => {
    const backend = scriptBackend({ check_lock: {} });
    const { app, auth } = await signedInStores({ staffName: 'Aroha' });
    const stop = handOverLock(app);
    app.getState().setSelectedOrder(ORDER);
    await flush();
    // The order of these three steps matters: the gate rises while the name is still Aroha, so the
    // release goes out under her name, and it falls after the name is Ben, so the claim is his.
    auth.setState({ showLogin: true });
    auth.setState({ staffName: 'Ben' });
    auth.setState({ showLogin: false });
    await flush();
    const lockCalls = backend.requests
      .filter((r) => r.action.includes('lock'))
      .map((r) => `${r.action} ${new URL(r.url, 'http://x').searchParams.get('staff')}`);
    expect(lockCalls).toEqual(['check_lock Aroha', 'release_lock Aroha', 'check_lock Ben']);
    stop();
  });
});

describe('saveNote', () => {
  it('says "Saved" only when the backend took the note', async () => {
    const backend = scriptBackend({ add_note: { success: true } });
    const { app } = await signedInStores();
    app.setState({ orders: [ORDER, { id: 7, items: [] }] });
    app.getState().setSelectedOrder(ORDER);
    app.getState().setEditingNote('two boxes');
    await expect(app.getState().saveNote()).resolves.toBe(true);
    expect(backend.sent('add_note')[0].body).toEqual({
      action: 'add_note',
      order_id: 42,
      note: 'two boxes',
      staff: 'Ana',
    });
    // One updateOrder call has to reach both the list entry and the open order.
    expect(app.getState().orders[0].note).toBe('two boxes');
    expect(app.getState().selectedOrder?.note).toBe('two boxes');
    expect(platform.said()).toEqual([['Saved', 'Note updated.']]);
  });

  // Both replies give the verdict 'refused', at which saveNote returns before it queues the note
  // or updates the order.
  it.each([
    ['a refusal with 200', { success: false, error: 'Order is packed.' }],
    ['a conflict', reply({ success: false, error: 'Order is packed.' }, 409)],
  ])('says %s did not save it and keeps the text in the editor', async (_case, answer) => {
    scriptBackend({ add_note: answer });
    const { app } = await signedInStores();
    app.setState({ orders: [ORDER] });
    app.getState().setSelectedOrder(ORDER);
    app.getState().setEditingNote('two boxes');
    await expect(app.getState().saveNote()).resolves.toBe(false);
    expect(platform.said()).toEqual([
      ['Note not saved', 'The note was not saved: Order is packed.'],
    ]);
    expect(app.getState().editingNote).toBe('two boxes');
    expect(app.getState().orders[0].note).not.toBe('two boxes');
    expect(app.getState().outbox).toEqual([]);
  });

  // None of these is a verdict on the note itself, so saveNote queues it, updates the order and
  // resolves true, with wording that says it has not been sent yet.
  it.each([
    ['no reply', new TypeError('Network request failed')],
    ['a server error', reply({ success: false, error: 'boom' }, 500)],
    ["a proxy's page", reply('<html>Bad Gateway</html>', 502)],
  ])('keeps a note met by %s in the outbox, and shows it on the order', async (_case, answer) => {
    scriptBackend({ add_note: answer });
    const { app } = await signedInStores();
    app.getState().setSelectedOrder(ORDER);
    app.getState().setEditingNote('two boxes');
    await expect(app.getState().saveNote()).resolves.toBe(true);
    expect(platform.said()).toContainEqual([
      'Saved',
      'Note saved on this device. It will be sent when back online.',
    ]);
    expect(app.getState().selectedOrder?.note).toBe('two boxes');
    expect(app.getState().outbox).toEqual([
      expect.objectContaining({ kind: 'note', order_id: 42, note: 'two boxes', staff: 'Ana' }),
    ]);
  });
});
