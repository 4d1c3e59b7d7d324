import fs from 'node:fs';
import path from 'node:path';

import { countCompanies } from './db/companies';
import { listSealedSecrets, type SealedSecrets } from './db/providers';
import { openSqliteStore } from './db/sqlite';
import type { Db, Store } from './db/store';
import type { SecretBox } from './security/secretBox';

/**
 * A note beside the database of what the folder held. Without it, a database file that was
 * emptied, damaged or left behind in a move would start as a new, empty company.
 */
export const MARKER_FILE = 'fardello-folder.json';

export const CLEAR_SECRETS_COMMAND = 'npm run secrets:clear';

type Marker = { held_company: boolean };

function readMarker(dataDir: string): Marker | null {
  const file = path.join(dataDir, MARKER_FILE);
  if (!fs.existsSync(file)) return null;
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8')) as Marker;
  } catch {
    // A marker that cannot be read still says the folder was in use.
    return { held_company: true };
  }
}

const restoreHint = (dataDir: string) =>
  `Restore the data folder from a backup, or point FARDELLO_DATA_DIR at the right folder. ` +
  `To start afresh with an empty store on purpose, remove ${path.join(dataDir, MARKER_FILE)}.`;

const companiesIn = (store: Store) => store.read((db) => countCompanies(db));

/**
 * Opens the SQLite database of a data folder, refusing a folder whose marker says it held a
 * company when the database is now missing, empty or unreadable.
 */
export async function openDataFolder(dataDir: string, file: string): Promise<Store> {
  const held = readMarker(dataDir)?.held_company === true;
  if (held && (!fs.existsSync(file) || fs.statSync(file).size === 0)) {
    throw new Error(
      `The database ${file} is missing or empty, but this folder held a company. ${restoreHint(dataDir)}`,
    );
  }
  let store: Store;
  try {
    store = openSqliteStore(file);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`The database ${file} cannot be read (${reason}). ${restoreHint(dataDir)}`);
  }
  if (held && (await companiesIn(store)) === 0) {
    await store.close();
    throw new Error(
      `The database ${file} holds no company, but this folder held one. ${restoreHint(dataDir)}`,
    );
  }
  return store;
}

/** Notes that the folder holds a company, once it does (SQLite only: PostgreSQL has no folder). */
export async function rememberCompanies(db: Db, dataDir: string): Promise<void> {
  if (db.engine !== 'sqlite' || readMarker(dataDir)?.held_company) return;
  if ((await countCompanies(db)) === 0) return;
  const marker: Marker = { held_company: true };
  fs.writeFileSync(path.join(dataDir, MARKER_FILE), `${JSON.stringify(marker)}\n`, {
    mode: 0o600,
  });
}

/** The stored credentials the secret key cannot open. */
export async function unreadableSecrets(db: Db, box: SecretBox): Promise<SealedSecrets[]> {
  return (await listSealedSecrets(db)).filter((row) => {
    try {
      box.open(row.secrets);
      return false;
    } catch {
      return true;
    }
  });
}

/** Refuses a secret key that does not open the credentials stored with it. */
export async function checkSecretKey(store: Store, box: SecretBox): Promise<void> {
  const unreadable = await store.read((db) => unreadableSecrets(db, box));
  if (!unreadable.length) return;
  const which = unreadable.map((row) => `${row.company_id} ${row.provider_slug}`).join(', ');
  throw new Error(
    `The secret key does not open ${unreadable.length} stored set(s) of courier or shop ` +
      `credentials (${which}): secret.key or FARDELLO_SECRET_KEY was lost or changed. Restore ` +
      `the key from a backup, or run "${CLEAR_SECRETS_COMMAND}" to remove the unreadable ` +
      `credentials and enter them again in Settings.`,
  );
}
