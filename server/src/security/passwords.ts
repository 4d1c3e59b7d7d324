import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

/** Salted scrypt hash of a password, PIN or shared secret, with its cost stored beside it. */
export function hashSecret(secret: string, cost: number): string {
  const salt = randomBytes(16);
  const hash = scryptSync(secret, salt, KEY_LENGTH, { N: cost, r: 8, p: 1 });
  return `scrypt$${cost}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

const standIns = new Map<number, string>();

/** A hash nobody knows the secret of, checked in place of a missing one so both take as long. */
function standInHash(cost: number): string {
  let hash = standIns.get(cost);
  if (!hash) {
    hash = hashSecret(randomBytes(24).toString('base64'), cost);
    standIns.set(cost, hash);
  }
  return hash;
}

/**
 * Checks a secret off the event loop. Without a stored hash it still spends the time of a real
 * check (at the configured cost), so the answer's timing does not tell whether an account exists.
 */
export async function verifySecret(
  secret: string,
  stored: string | null | undefined,
  cost: number,
): Promise<boolean> {
  const parts = stored?.split('$') ?? [];
  const usable = parts[0] === 'scrypt' && !!parts[2] && !!parts[3];
  const [, costText, saltText, hashText] = usable ? parts : standInHash(cost).split('$');
  const expected = Buffer.from(hashText, 'base64');
  const actual = await new Promise<Buffer>((resolve, reject) =>
    scrypt(
      secret,
      Buffer.from(saltText, 'base64'),
      expected.length,
      { N: Number(costText), r: 8, p: 1, maxmem: 256 * Number(costText) * 8 },
      (error, key) => (error ? reject(error) : resolve(key)),
    ),
  );
  return usable && timingSafeEqual(actual, expected);
}

/** Compares two texts in constant time (for keys held in settings). */
export function sameSecret(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}
