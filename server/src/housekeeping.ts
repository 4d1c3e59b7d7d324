import type { FastifyInstance } from 'fastify';

import type { Services } from './actions/types';
import type { Config } from './config';
import { inTransaction, type Db } from './db/database';
import { forgetDevices } from './db/knownDevices';
import { forgetPackReplies } from './db/packReplies';
import { forgetPickRequests } from './db/picks';
import { deleteEndedSessions } from './db/sessions';
import { forgetStaleThrottles } from './db/throttles';

const DAY_MS = 86_400_000;
/** Pack replies and pick ids are kept for a day, so a request repeated within it is not done twice. */
export const PACK_REPLY_MS = DAY_MS;
/** A device that has not signed in for this long is a new device again. */
const KNOWN_DEVICE_MS = 180 * DAY_MS;

/** Removes what no request can use any more; the tables stay as large as their live rows. */
export function tidyStore(db: Db, config: Config, now: number): void {
  inTransaction(db, () => {
    deleteEndedSessions(db, now, now - config.sessionIdleDays * DAY_MS);
    forgetPackReplies(db, now - PACK_REPLY_MS);
    forgetPickRequests(db, now - PACK_REPLY_MS);
    forgetDevices(db, now - KNOWN_DEVICE_MS);
    forgetStaleThrottles(db, now);
  });
}

/** Tidies the store on a schedule while the server runs. */
export function startHousekeeping(app: FastifyInstance, { db, config, health }: Services): void {
  let timer: NodeJS.Timeout | undefined;
  const tidy = () => {
    try {
      tidyStore(db, config, config.now());
    } catch (error) {
      health.failed(error);
      app.log.warn({ err: error }, 'tidying the store failed; it is tried again later');
    }
  };
  app.addHook('onReady', async () => {
    tidy();
    timer = setInterval(tidy, config.tidyMinutes * 60_000);
    timer.unref();
  });
  app.addHook('onClose', async () => clearInterval(timer));
}
