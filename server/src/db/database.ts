import path from 'node:path';

import { DATABASE_FILE, type Config } from '../config';
import { openDataFolder } from '../dataFolder';
import type { Store } from './store';

export type { Db, SectionWork, Sections, Store } from './store';
export { openSections, StoreUnavailable } from './store';

/**
 * The company store the settings name: PostgreSQL at FARDELLO_DATABASE_URL, shared by every
 * server process behind a load balancer, or else the SQLite file in the data folder.
 */
export async function openStore(
  config: Pick<Config, 'databaseUrl' | 'dataDir'> & Partial<Pick<Config, 'databasePoolSize'>>,
  log: (message: string) => void = () => {},
): Promise<Store> {
  if (!config.databaseUrl) {
    return openDataFolder(config.dataDir, path.join(config.dataDir, DATABASE_FILE));
  }
  // The PostgreSQL client loads only when it is used, so the SQLite start pays nothing for it.
  const { openPostgresStore } = await import('./postgres');
  return openPostgresStore({
    url: config.databaseUrl,
    poolSize: config.databasePoolSize,
    onIdleError: (error) => log(`A database connection was lost: ${error.message}`),
  });
}
