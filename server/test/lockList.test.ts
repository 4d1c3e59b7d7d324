/*
 * Follows the lock listing through one story: empty, two claims, a release, then expiry. The steps
 * build on each other, so their order matters.
 */
import { call, setSecurityMode, signIn, testBackend, type TestBackend } from './helpers';

let backend: TestBackend;
let auth: { token: string; company: string };
beforeAll(async () => {
  backend = await testBackend();
  setSecurityMode(backend, 'shared_honor');
  auth = await signIn(backend, 'user');
});
afterAll(() => backend.close());

const locks = async () => (await call(backend, 'get_locks', { auth })).json;
const check = (staff: string, orderId: number) =>
  call(backend, 'check_lock', { query: { order_id: orderId, staff }, auth });

it('lists who holds each lock, until it is released or goes stale', async () => {
  expect(await locks()).toEqual({ success: true, locks: {} });
  await check('Aroha', 1012);
  await check('Ben', 1013);
  expect(await locks()).toEqual({ success: true, locks: { '1012': 'Aroha', '1013': 'Ben' } });
  await call(backend, 'release_lock', { query: { order_id: 1013, staff: 'Ben' }, auth });
  expect((await locks()).locks).toEqual({ '1012': 'Aroha' });
  // Moves the test clock instead of waiting. An age of exactly lockMinutes already takes Aroha's
  // lock off the list.
  backend.clock.now += backend.config.lockMinutes * 60_000;
  expect((await locks()).locks).toEqual({});
});
