import type { Session } from './actions/types';

/**
 * Sessions this process read for earlier requests, by token hash, the least recently used
 * dropped first. Only an action whose write checks that its session still holds may act on one.
 */
export type KnownSessions = {
  get(tokenHash: string): Session | undefined;
  keep(session: Session): void;
  forget(tokenHash: string): void;
};

export function createKnownSessions(limit = 10_000): KnownSessions {
  const known = new Map<string, Session>();
  return {
    get: (tokenHash) => known.get(tokenHash),
    keep(session) {
      known.delete(session.tokenHash);
      known.set(session.tokenHash, session);
      if (known.size > limit) known.delete(known.keys().next().value!);
    },
    forget(tokenHash) {
      known.delete(tokenHash);
    },
  };
}
