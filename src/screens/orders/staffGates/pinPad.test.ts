/*
 * Tests the keypad rules without drawing anything: the key layout, the effect of one press, the
 * refusals before a check and the reading of its reply. The tables pair each input with its exact
 * text or value, so a changed message fails here too.
 */
import { CONNECTION_ERROR, KEY_ROWS, pinCheckResult, pressKey, unlockRefusal } from './pinPad';

describe('the keypad', () => {
  it('runs the digits down the columns', () => {
    // Turns rows into columns: c = 0 takes the first key of each of the top three rows, giving 1,
    // 2, 3.
    const columns = [0, 1, 2].map((c) => KEY_ROWS.slice(0, 3).map((row) => row[c]));
    expect(columns).toEqual([
      ['1', '2', '3'],
      ['4', '5', '6'],
      ['7', '8', '9'],
    ]);
    expect(KEY_ROWS[3]).toEqual(['Clear', '0', '⌫']);
  });

  // Covers both ends of the range: a fifth digit is dropped, and deleting from nothing leaves
  // nothing.
  it.each([
    ['', '1', '1'],
    ['123', '0', '1230'],
    ['1234', '5', '1234'],
    ['', '⌫', ''],
    ['12', '⌫', '1'],
    ['123', 'Clear', ''],
  ] as const)('%p then %p gives %p', (before, key, after) => {
    expect(pressKey(before, key)).toBe(after);
  });
});

describe('before a check is sent', () => {
  // '12a4' has the right length, so it fails only because of its letter.
  it.each([
    ['123', { id: 1 }, 'Please enter a 4-digit PIN'],
    ['12a4', { id: 1 }, 'Please enter a 4-digit PIN'],
    ['1234', null, 'Please select a staff member'],
    ['1234', { id: 1 }, null],
  ])('%p for %j: %p', (digits, chosen, refusal) => {
    expect(unlockRefusal(digits, chosen)).toBe(refusal);
  });
});

describe('the reply of a check', () => {
  const grant = { success: true, token: 't', user: { name: 'Aroha' } };
  it.each([
    ['a sign-in', { kind: 'ok', status: 200, body: grant }, { reply: grant }],
    [
      'a wrong PIN',
      { kind: 'refused', status: 400, error: 'Invalid PIN', body: {} },
      'Invalid PIN',
    ],
    ['a lock-out', { kind: 'refused', status: 429, error: 'Too many', body: {} }, 'Too many'],
    [
      'a refusal without text',
      { kind: 'refused', status: 400, error: null, body: {} },
      'Invalid PIN',
    ],
    ['no success and no text', { kind: 'ok', status: 200, body: {} }, 'Invalid PIN'],
    ['an HTML page', { kind: 'notJson', status: 200, text: '<html>' }, CONNECTION_ERROR],
    ['no connection', { kind: 'network', cause: new Error('x') }, CONNECTION_ERROR],
  ] as const)('%s', (_case, outcome, expected) => {
    // A bare text in the table stands for an error result; the sign-in case is compared as it is.
    expect(pinCheckResult(outcome)).toEqual(
      typeof expected === 'string' ? { error: expected } : expected,
    );
  });
});
