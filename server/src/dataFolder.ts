import fs from 'node:fs';
import path from 'node:path';

import { countCompanies } from './db/companies';
import { openDatabase, type Db } from './db/database';
import { listSealedSecrets, type SealedSecrets } from './db/providers';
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

/**
 * Opens the database of a data folder, refusing a folder whose marker says it held a company
 * when the database is now missing, empty or unreadable.
 */
export function openDataFolder(dataDir: string, file: string): Db {
  const held = readMarker(dataDir)?.held_company === true;
  if (held && (!fs.existsSync(file) || fs.statSync(file).size === 0)) {
    throw new Error(
      `The database ${file} is missing or empty, but this folder held a company. ${restoreHint(dataDir)}`,
    );
  }
  let db: Db;
  try {
    db = openDatabase(file);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`The database ${file} cannot be read (${reason}). ${restoreHint(dataDir)}`);
  }
  if (held && countCompanies(db) === 0) {
    db.close();
    throw new Error(
      `The database ${file} holds no company, but this folder held one. ${restoreHint(dataDir)}`,
    );
  }
  return db;
}

/** Notes that the folder holds a company, once it does. */
export function rememberCompanies(db: Db, dataDir: string): void {
  if (readMarker(dataDir)?.held_company || countCompanies(db) === 0) return;
  const marker: Marker = { held_company: true };
  fs.writeFileSync(path.join(dataDir, MARKER_FILE), `${JSON.stringify(marker)}\n`, {
    mode: 0o600,
  });
}

/** The stored credentials the secret key cannot open. */
export function unreadableSecrets(db: Db, box: SecretBox): SealedSecrets[] {
  return listSealedSecrets(db).filter((row) => {
    try {
      box.open(row.secrets);
      return false;
    } catch {
      return true;
    }
  });
}

/** Refuses a secret key that does not open the credentials stored with it. */
export function checkSecretKey(db: Db, box: SecretBox): void {
  const unreadable = unreadableSecrets(db, box);
  if (!unreadable.length) return;
  const which = unreadable.map((row) => `${row.company_id} ${row.provider_slug}`).join(', ');
  throw new Error(
    `The secret key does not open ${unreadable.length} stored set(s) of courier or shop ` +
      `credentials (${which}): secret.key or FARDELLO_SECRET_KEY was lost or changed. Restore ` +
      `the key from a backup, or run "${CLEAR_SECRETS_COMMAND}" to remove the unreadable ` +
      `credentials and enter them again in Settings.`,
  );
}
