import type { FastifyReply, FastifyRequest } from 'fastify';

import { ACTIONS } from '../actions';
import {
  JsonBytes,
  Reply,
  SessionChanged,
  type ActionDef,
  type Services,
  type Session,
  type StepContext,
} from '../actions/types';
import { lastUseIsOld, markUsed, resolveSession, sessionIdleMs } from '../auth';
import { hashToken } from '../security/tokens';
import type { KnownSessions } from '../knownSessions';
import { openSections, StoreUnavailable, type Db } from '../db/store';
import { DISK_FULL, isDiskFull, unlessDiskFull } from '../db/health';
import { ApiError } from './errors';
import { requestFields } from './fields';
import { Params } from './params';
import { send, sendKept } from './send';

const SESSION_ENDED = 'Your session has ended. Please sign in again.';
const PIN_REQUIRED = 'Unlock with your own PIN first.';
const STORE_UNAVAILABLE = 'The server cannot reach its database right now. Try again in a moment.';

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return typeof value === 'string' && value.trim() ? value.trim() : undefined;
}

/** Answers one request to the endpoint: find the action, check the sign-in, run it. */
export async function dispatch(services: Services, request: FastifyRequest, reply: FastifyReply) {
  try {
    const fields = requestFields(request);
    const name = typeof fields.action === 'string' ? fields.action.trim() : '';
    if (!name) throw new ApiError(400, 'Missing field: action');
    const action = Object.hasOwn(ACTIONS, name) ? ACTIONS[name] : undefined;
    if (!action) throw new ApiError(400, `Unknown action: ${name.slice(0, 60)}`);

    const now = services.clock();
    const sections = openSections(services.db, {
      deliver: services.events.emit,
      journal: services.journal,
      writeFailed: services.health.failed,
    });
    // Named one by one, not spread: this runs for every request.
    const base: StepContext = {
      config: services.config,
      secrets: services.secrets,
      events: services.events,
      journal: services.journal,
      health: services.health,
      orderLists: services.orderLists,
      shop: services.shop,
      write: sections.write,
      read: sections.read,
      single: sections.single,
      record: sections.record,
      delivered: sections.delivered,
      params: new Params(fields),
      now,
      log: (message: string) => request.log.info(message),
      clientAddress: request.ip,
    };
    const result = await answer(action, base, request, services.sessions);
    // Listeners hear of the action before the reply, so the next request follows their writes.
    await sections.delivered();
    if (result instanceof Reply) return send(reply, result.status, result.body);
    if (result instanceof JsonBytes) return sendKept(request, reply, result);
    return send(reply, 200, result);
  } catch (error) {
    if (error instanceof ApiError) {
      return send(reply, error.status, { success: false, error: error.message, ...error.extra });
    }
    if (isDiskFull(error)) {
      services.health.failed(error);
      return send(reply, 503, { success: false, error: DISK_FULL, disk_full: true });
    }
    if (error instanceof StoreUnavailable || error instanceof SessionChanged) {
      request.log.warn({ err: error }, 'database unavailable');
      reply.header('retry-after', '2');
      return send(reply, 503, { success: false, error: STORE_UNAVAILABLE, retry: true });
    }
    request.log.error({ err: error }, 'action failed');
    return send(reply, 500, { success: false, error: 'The server could not complete the action.' });
  }
}

/** In PIN mode the shared password only opens the PIN lock; the floor needs a worker's own session. */
function pinRefusal(action: ActionDef, session: Session): Reply | null {
  const pinOnly = session.securityMode === 'individual_pin' && session.kind === 'secondary';
  if (!pinOnly || (action.access !== 'public' && action.beforePin)) return null;
  return new Reply(403, { success: false, error: PIN_REQUIRED, pin_required: true });
}

/** The refusal of a request whose session may not run the action, if it may not. */
function refusal(action: ActionDef, session: Session | null): Reply | null {
  if (!session) return new Reply(401, { success: false, error: SESSION_ENDED });
  const pin = pinRefusal(action, session);
  if (pin) return pin;
  if (action.access === 'master' && session.user.role !== 'master') {
    return new Reply(403, { success: false, error: 'Administrator access is required.' });
  }
  return null;
}

type UserAction = Exclude<ActionDef, { access: 'public' }>;

/**
 * Access is checked here once: for an action that is one write section, inside that section
 * (one transaction for the whole request); otherwise in a read section of its own, before the
 * action opens any of its own. A session's last use is written in a section of its own.
 */
async function answer(
  action: ActionDef,
  base: StepContext,
  request: FastifyRequest,
  known: KnownSessions,
) {
  if (action.access === 'public') return action.run(base);
  const token = header(request, 'x-auth-token');
  const company = header(request, 'x-company')?.toLowerCase();
  const find = (db: Db) => resolveSession(db, token, company, base.now, sessionIdleMs(base.config));
  const seen: { session: Session | null } = { session: null };
  // Reads go on while the disk is full; the last use is written at a later request. The stamp
  // is a courtesy: when it cannot be written, the action's own answer stands.
  const touch = async () => {
    const { session } = seen;
    if (!session || pinRefusal(action, session) || !lastUseIsOld(session, base.now)) return;
    await unlessDiskFull(() => base.write((db) => markUsed(db, session, base.now))).then(
      () => known.get(session.tokenHash) && known.keep({ ...session, lastUsedAt: base.now }),
      (error: unknown) => request.log.warn({ err: error }, 'the last use was not written'),
    );
  };
  if (action.recalls) {
    const hash = token ? hashToken(token) : '';
    const recalled = known.get(hash);
    return answerRecalling(
      action,
      base,
      recalled && recalled.companyId === company ? recalled : null,
      {
        read: async () => {
          const found = await base.read(find);
          if (found) known.keep(found);
          else known.forget(hash);
          return found;
        },
        use: async (session) => {
          seen.session = session;
          await touch();
        },
        forget: () => known.forget(hash),
      },
    );
  }
  const body = action.section;
  if (body) {
    try {
      return await base.write(async (db) => {
        seen.session = await find(db);
        return refusal(action, seen.session) ?? body({ ...base, db, session: seen.session! });
      });
    } finally {
      await touch();
    }
  }
  seen.session = await base.read(find);
  await touch();
  return refusal(action, seen.session) ?? action.run({ ...base, session: seen.session! });
}

/** Reads beyond the first that a request whose session keeps changing may make. */
const FRESH_READS = 2;

/**
 * An action whose write checks its own session runs on the session this process read for an
 * earlier request, without reading it again. A refusal on that session, or a write that found
 * the session changed, runs again on the session read afresh.
 */
async function answerRecalling(
  action: UserAction,
  base: StepContext,
  recalled: Session | null,
  session: {
    read(): Promise<Session | null>;
    /** Marks the session used, as any request does. */
    use(session: Session | null): Promise<void>;
    forget(): void;
  },
) {
  let current = recalled;
  for (let reads = 0; ; reads += 1) {
    const fresh = !current;
    current ??= await session.read();
    await session.use(current);
    const refused = refusal(action, current);
    if (refused && fresh) return refused;
    if (!refused) {
      try {
        return await action.run({ ...base, session: current! });
      } catch (error) {
        const stale = error instanceof SessionChanged || (!fresh && error instanceof ApiError);
        if (!stale || reads >= FRESH_READS) throw error;
      }
    }
    session.forget();
    current = null;
  }
}
