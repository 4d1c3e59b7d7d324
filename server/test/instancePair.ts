import { startBackend, type RunningBackend } from '../../test/support/backend';
import { ENGINE } from './testDatabase';

/** The suites of several server processes on one PostgreSQL database. */
export const onPostgres = ENGINE === 'postgres' ? describe : describe.skip;

/** Two server processes started at once; when one fails to start, the other is stopped. */
export async function startPair(env: Record<string, string>): Promise<RunningBackend[]> {
  const started = await Promise.allSettled([startBackend({ env }), startBackend({ env })]);
  const running = started.flatMap((entry) => (entry.status === 'fulfilled' ? [entry.value] : []));
  const failed = started.find((entry) => entry.status === 'rejected');
  if (failed) {
    await Promise.all(running.map((backend) => backend.stop()));
    throw (failed as PromiseRejectedResult).reason;
  }
  return running;
}

/** Calls to one of them. */
export const base = (backend: RunningBackend) => ({ base: backend.origin });
