import type { FastifyReply, FastifyRequest } from 'fastify';

import { ACTIONS } from '../actions';
import {
  JsonBytes,
  Reply,
  type ActionDef,
  type Services,
  type StepContext,
} from '../actions/types';
import { lastUseIsOld, markUsed, resolveSession } from '../auth';
import { openSections } from '../db/database';
import { DISK_FULL, isDiskFull, unlessDiskFull } from '../db/health';
import { readSecurityMode } from '../db/settings';
import { ApiError } from './errors';
import { requestFields } from './fields';
import { Params } from './params';
import { send, sendKept } from './send';

const SESSION_ENDED = 'Your session has ended. Please sign in again.';
const PIN_REQUIRED = 'Unlock with your own PIN first.';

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

    const now = services.config.now();
    const { db, ...rest } = services;
    const base: StepContext = {
      ...rest,
      ...openSections(db, {
        deliver: services.events.emit,
        journal: services.journal,
        writeFailed: services.health.failed,
      }),
      params: new Params(fields),
      now,
      log: (message: string) => request.log.info(message),
      clientAddress: request.ip,
    };
    const result = await answer(action, base, request);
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
    request.log.error({ err: error }, 'action failed');
    return send(reply, 500, { success: false, error: 'The server could not complete the action.' });
  }
}

/** Access is checked here once, in its own section, before the action opens any of its own. */
async function answer(action: ActionDef, base: StepContext, request: FastifyRequest) {
  if (action.access === 'public') return action.run(base);
  const idleMs = base.config.sessionIdleDays * 86_400_000;
  const found = base.read((db) => {
    const session = resolveSession(
      db,
      header(request, 'x-auth-token'),
      header(request, 'x-company')?.toLowerCase(),
      base.now,
      idleMs,
    );
    return session && { session, mode: readSecurityMode(db, session.companyId) };
  });
  if (!found) return new Reply(401, { success: false, error: SESSION_ENDED });
  const { session, mode } = found;
  // In PIN mode the shared password only opens the PIN lock; the floor needs a worker's own session.
  if (mode === 'individual_pin' && session.kind === 'secondary' && !action.beforePin) {
    return new Reply(403, { success: false, error: PIN_REQUIRED, pin_required: true });
  }
  // Reads go on while the disk is full; the last use is written at a later request.
  if (lastUseIsOld(session, base.now)) {
    unlessDiskFull(() => base.write((db) => markUsed(db, session, base.now)));
  }
  if (action.access === 'master' && session.user.role !== 'master') {
    return new Reply(403, { success: false, error: 'Administrator access is required.' });
  }
  return action.run({ ...base, session });
}
