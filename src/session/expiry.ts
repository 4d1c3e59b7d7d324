/**
 * The moment a session's `expires_at` names, or null when it names none. An ISO date-time
 * (it contains "T") keeps its own offset; "date time" without a zone is UTC.
 */
export function readExpiry(expiresAt: unknown): number | null {
  if (typeof expiresAt !== 'string' || expiresAt.trim() === '') return null;
  const iso = expiresAt.includes('T') ? expiresAt : `${expiresAt.replace(' ', 'T')}Z`;
  const time = Date.parse(iso);
  return Number.isFinite(time) ? time : null;
}

/** An empty or unreadable expiry never expires. */
export function isExpired(expiresAt: unknown, now: number = Date.now()): boolean {
  const time = readExpiry(expiresAt);
  return time !== null && time <= now;
}
