/*
 * Checks how expiry texts are read and compared against one fixed instant, so no case depends on
 * the real clock. The table goes through isExpired, and the last test looks at the parsed
 * milliseconds directly.
 */
import { isExpired, readExpiry } from './expiry';

/**
 * Months count from 0 in Date.UTC, so 5 is June: this is 2025-06-01 12:00:00 UTC.
 */
const NOW = Date.UTC(2025, 5, 1, 12, 0, 0);

describe('session expiry', () => {
  it.each([
    ['date time is UTC: an hour ago', '2025-06-01 11:00:00', true],
    ['date time is UTC: an hour ahead', '2025-06-01 13:00:00', false],
    ['exactly now counts as expired', '2025-06-01 12:00:00', true],
    // 12:30 at +13:00 is 23:30 UTC the day before: long past.
    ['ISO keeps its own offset', '2025-06-01T12:30:00+13:00', true],
    ['ISO in UTC, ahead', '2025-06-01T12:30:00Z', false],
    ['a word never expires', 'soon', false],
    ['empty never expires', '', false],
    ['missing never expires', null, false],
    ['a number is not an expiry text', 0, false],
  ])('%s', (_case, expiresAt, expired) => {
    expect(isExpired(expiresAt, NOW)).toBe(expired);
  });

  it('reads the same date and time differently with and without a zone', () => {
    expect(readExpiry('2025-06-01 12:30:00')).toBe(Date.UTC(2025, 5, 1, 12, 30));
    expect(readExpiry('2025-06-01T12:30:00+13:00')).toBe(Date.UTC(2025, 4, 31, 23, 30));
  });
});
