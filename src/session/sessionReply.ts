import type { User } from './types';

export type SessionReply = {
  token: string;
  user: User;
  company: string;
  expiresAt: string | null;
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The session a sign-in reply grants, or null when it lacks a token, a user or a company
 * (the reply's own company wins over the fallback).
 */
export function readSessionReply(
  reply: unknown,
  fallbackCompany: string | null,
): SessionReply | null {
  if (!isRecord(reply)) return null;
  const token = text(reply.token);
  const company = text(reply.company) || fallbackCompany || '';
  if (!token || !company || !isRecord(reply.user)) return null;
  const expiresAt = text(reply.expires_at) || null;
  return { token, company, user: reply.user as User, expiresAt };
}
