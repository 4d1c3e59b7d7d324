import { randomBytes } from '../platform/randomBytes';
import { secureStorage } from '../platform/secureStorage';

export const DEVICE_KEY = 'deviceKey';

function randomHex(bytes: number): string {
  return Array.from(randomBytes(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
}

let known: Promise<string | null> | null = null;

/**
 * The device's own sign-in key, made once and kept in the protected storage across sign-outs
 * and companies. The backend knows a device that signed in before by it: that device keeps
 * signing in while an account is under attack, and its packs' kept replies are its own. Null
 * when the storage cannot keep it; the sign-in then goes without.
 */
export function deviceKey(): Promise<string | null> {
  known ??= (async () => {
    try {
      const stored = await secureStorage.getItem(DEVICE_KEY);
      if (stored && stored.length >= 16) return stored;
      const made = randomHex(32);
      await secureStorage.setItem(DEVICE_KEY, made);
      return made;
    } catch {
      known = null;
      return null;
    }
  })();
  return known;
}
