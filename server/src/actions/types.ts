import type { Config } from '../config';
import type { StoreHealth } from '../db/health';
import type { Db, Sections, Store } from '../db/store';
import type { SessionFacts, SessionKind, SessionSource } from '../db/sessions';
import type { OrderListCache } from '../domain/orderLists';
import type { ActionEvent, EventHub } from '../events';
import type { Params } from '../http/params';
import type { KnownSessions } from '../knownSessions';
import type { SecretBox } from '../security/secretBox';
import type { ShopSync } from '../shop/sync';

/** The signed-in user as the app reads it. */
export type UserRecord = {
  id: number | null;
  name: string;
  role: string;
  can_pick: number;
  can_pack: number;
  can_print: number;
  company: string;
};

export type Session = {
  tokenHash: string;
  companyId: string;
  kind: SessionKind;
  source: SessionSource;
  staffId: number | null;
  /** The device behind the session, the same for every session it opened from another. */
  deviceKey: string;
  lastUsedAt: number;
  /** The company's security mode as the request found it. */
  securityMode: string;
  user: UserRecord;
  /** What the session was read as, for a statement that must act on it unchanged. */
  facts: SessionFacts;
};

export type Services = {
  db: Store;
  config: Config;
  secrets: SecretBox;
  events: EventHub;
  /** Writes an event's record inside the action's transaction (the order history). */
  journal: (db: Db, event: ActionEvent) => Promise<void>;
  health: StoreHealth;
  orderLists: OrderListCache;
  /** Milliseconds since the epoch by the database's clock, which every server process shares. */
  clock: () => number;
  shop: ShopSync;
  /** Sessions read for earlier requests, for the actions that may act on them again. */
  sessions: KnownSessions;
};

/** The services inside one transaction section: `db` is the section's handle. */
export type InSection = Omit<Services, 'db' | 'clock' | 'sessions'> & { db: Db };

/**
 * What an action has between its transaction sections: the request, the services and the
 * sections themselves, but no database handle, so nothing can touch the store across an await.
 */
export type StepContext = Omit<Services, 'db' | 'clock' | 'sessions'> &
  Sections<ActionEvent> & {
    params: Params;
    now: number;
    log: (message: string) => void;
    /** The client's address: the peer, or the forwarded one when the peer is a trusted proxy. */
    clientAddress: string;
  };

export type UserSteps = StepContext & { session: Session };

/** The context of an action body that runs as one transaction section. */
export type PublicContext = StepContext & { db: Db };

export type UserContext = PublicContext & { session: Session };

/** A reply with a status other than 200 that must still commit the action's writes. */
export class Reply {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {}
}

/** A JSON reply already serialised (a kept order list), with its gzip form when there is one. */
/** JSON kept as bytes, in parts sent one after another, and its gzip form (in parts too). */
export class JsonBytes {
  constructor(
    readonly parts: readonly Buffer[],
    readonly gzipped: readonly Buffer[] | null = null,
    /** The version of what the bytes show, sent as the reply's entity tag. */
    readonly version: string | null = null,
  ) {}
}

export type Access = 'public' | 'user' | 'master';

type Answer = unknown | Promise<unknown>;

export type ActionDef =
  | { access: 'public'; run: (ctx: StepContext) => Answer }
  | {
      access: 'user' | 'master';
      run: (ctx: UserSteps) => Answer;
      /** A body that is one write section: the sign-in is then checked in that same section. */
      section?: (ctx: UserContext) => Answer;
      /** Open to the shared staff password's session in PIN mode, before any worker unlocks. */
      beforePin?: boolean;
      /**
       * The body may run on a session this process read for an earlier request: its one write
       * checks the session still holds, and throws SessionChanged when it does not; it refuses
       * before it writes. A refusal is checked again on the session read afresh.
       */
      recalls?: boolean;
    };

/** Runs a body as one write section: all its writes commit, or a throw undoes them. */
export function oneSection<C extends StepContext>(body: (ctx: C & { db: Db }) => Answer) {
  return (ctx: C) => ctx.write((db) => body({ ...ctx, db }));
}

export const publicAction = (body: (ctx: PublicContext) => Answer): ActionDef => ({
  access: 'public',
  run: oneSection(body),
});
export const userAction = (body: (ctx: UserContext) => Answer): ActionDef => ({
  access: 'user',
  run: oneSection(body),
  section: body,
});
export const masterAction = (body: (ctx: UserContext) => Answer): ActionDef => ({
  access: 'master',
  run: oneSection(body),
  section: body,
});

/** An action that makes one write, guarded by the session (see `recalls`). */
export const recallingAction = (run: (ctx: UserSteps) => Answer): ActionDef => ({
  access: 'user',
  run,
  recalls: true,
});

/** The session changed since the request read it: the request runs again on it read afresh. */
export class SessionChanged extends Error {}

/** Actions that may await between sections (a courier call, a slow hash) open their own. */
export const publicSteps = (run: (ctx: StepContext) => Answer): ActionDef => ({
  access: 'public',
  run,
});
export const userSteps = (run: (ctx: UserSteps) => Answer): ActionDef => ({
  access: 'user',
  run,
});

/** The same action, also open to a PIN-mode device before a worker unlocks it. */
export const beforePin = (action: ActionDef): ActionDef =>
  action.access === 'public' ? action : { ...action, beforePin: true };
