import type { ApiOutcome } from '../../../api';

export const PIN_LENGTH = 4;

/** Columns run 1-2-3, 4-5-6, 7-8-9 top to bottom, so each row reads 1 4 7, 2 5 8, 3 6 9. */
export const KEY_ROWS = [
  ['1', '4', '7'],
  ['2', '5', '8'],
  ['3', '6', '9'],
  ['Clear', '0', '⌫'],
] as const;

export type PadKey = (typeof KEY_ROWS)[number][number];

/** The digits after one key press; every key also clears the error text. */
export function pressKey(digits: string, key: PadKey): string {
  if (key === 'Clear') return '';
  if (key === '⌫') return digits.slice(0, -1);
  return digits.length < PIN_LENGTH ? digits + key : digits;
}

/** What stops a check before it is sent, or null when it may go. */
export function unlockRefusal(digits: string, chosen: unknown): string | null {
  if (!new RegExp(`^\\d{${PIN_LENGTH}}$`).test(digits)) return 'Please enter a 4-digit PIN';
  if (chosen == null) return 'Please select a staff member';
  return null;
}

export const CONNECTION_ERROR = 'Connection error. Please try again.';

/**
 * The reply of a PIN check: the sign-in to apply, or the text to show. A success that is no
 * usable sign-in is handled by the caller, which tries to apply it.
 */
export function pinCheckResult(outcome: ApiOutcome): { reply: unknown } | { error: string } {
  switch (outcome.kind) {
    case 'ok':
      if ((outcome.body as { success?: unknown } | null)?.success === true) {
        return { reply: outcome.body };
      }
      return { error: errorOf(outcome.body) ?? 'Invalid PIN' };
    case 'refused':
    case 'forbidden':
      return { error: outcome.error ?? 'Invalid PIN' };
    default:
      return { error: CONNECTION_ERROR };
  }
}

const errorOf = (body: unknown) => {
  const error = (body as { error?: unknown } | null)?.error;
  return typeof error === 'string' && error ? error : null;
};
