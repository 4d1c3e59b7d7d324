import type { FastifyInstance } from 'fastify';

import type { Services } from './actions/types';
import type { Config } from './config';
import type { Store } from './db/store';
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
export function tidyStore(store: Store, config: Config, now: number): Promise<void> {
  return store.write(async (db) => {
    await deleteEndedSessions(db, now, now - config.sessionIdleDays * DAY_MS);
    await forgetPackReplies(db, now - PACK_REPLY_MS);
    await forgetPickRequests(db, now - PACK_REPLY_MS);
    await forgetDevices(db, now - KNOWN_DEVICE_MS);
    await forgetStaleThrottles(db, now);
  });
}

/** Tidies the store on a schedule while the server runs. */
export function startHousekeeping(
  app: FastifyInstance,
  { db, config, health, clock }: Services,
): void {
  let timer: NodeJS.Timeout | undefined;
  const tidy = async () => {
    try {
      await tidyStore(db, config, clock());
    } catch (error) {
      health.failed(error);
      app.log.warn({ err: error }, 'tidying the store failed; it is tried again later');
    }
  };
  app.addHook('onReady', async () => {
    await tidy();
    timer = setInterval(() => void tidy(), config.tidyMinutes * 60_000);
    timer.unref();
  });
  app.addHook('onClose', async () => clearInterval(timer));
}
