import type { Config } from '../config';
import type { Db } from '../db/database';
import type { SessionKind } from '../db/sessions';
import type { Params } from '../http/params';
import type { SecretBox } from '../security/secretBox';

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
  staffId: number | null;
  /** The device behind the session, the same for every session it opened from another. */
  deviceKey: string;
  user: UserRecord;
};

export type Services = { db: Db; config: Config; secrets: SecretBox };

export type PublicContext = Services & {
  params: Params;
  now: number;
  /** scheme://host of the request, for addresses the reply hands out. */
  origin: string;
  log: (message: string) => void;
};

export type UserContext = PublicContext & { session: Session };

/** A reply with a status other than 200 that must still commit the action's writes. */
export class Reply {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {}
}

export const refuse = (status: number, error: string, extra: Record<string, unknown> = {}) =>
  new Reply(status, { success: false, error, ...extra });

export type Access = 'public' | 'user' | 'master';

export type ActionDef =
  | { access: 'public'; run: (ctx: PublicContext) => unknown }
  | { access: 'user' | 'master'; run: (ctx: UserContext) => unknown };

export const publicAction = (run: (ctx: PublicContext) => unknown): ActionDef => ({
  access: 'public',
  run,
});
export const userAction = (run: (ctx: UserContext) => unknown): ActionDef => ({
  access: 'user',
  run,
});
export const masterAction = (run: (ctx: UserContext) => unknown): ActionDef => ({
  access: 'master',
  run,
});
