/*
 * Checks that the first call makes and stores a 64-digit hex key, and that a second call returns
 * the same one.
 */
import { secureStorage } from '../platform/secureStorage';
import { DEVICE_KEY, deviceKey } from './deviceKey';

it('is made once from 32 random bytes and kept in the protected storage', async () => {
  const made = await deviceKey();
  expect(made).toMatch(/^[0-9a-f]{64}$/);
  expect(made).not.toMatch(/^(00)+$/);
  expect(await secureStorage.getItem(DEVICE_KEY)).toBe(made);
  expect(await deviceKey()).toBe(made);
});
