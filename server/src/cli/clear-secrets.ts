// `npm run secrets:clear`: removes stored courier and shop credentials that the secret key can
// no longer open (the key was lost or replaced), so the backend starts and the administrator
// can enter them again. Credentials the key still opens are kept.
import path from 'node:path';

import { loadConfig, DATABASE_FILE } from '../config';
import { openDataFolder, unreadableSecrets } from '../dataFolder';
import { inTransaction } from '../db/database';
import { clearSecrets } from '../db/providers';
import { createSecretBox, loadSecretKey } from '../security/secretBox';

const config = loadConfig();
const db = openDataFolder(config.dataDir, path.join(config.dataDir, DATABASE_FILE));
try {
  const box = createSecretBox(loadSecretKey(config.secretKey, config.dataDir));
  const unreadable = unreadableSecrets(db, box);
  inTransaction(db, () => unreadable.forEach((row) => clearSecrets(db, row)));
  process.stdout.write(
    unreadable.length
      ? `Removed the unreadable credentials of: ${unreadable
          .map((row) => `${row.company_id} ${row.category} ${row.provider_slug}`)
          .join(', ')}.\nEnter them again in Settings after the backend starts.\n`
      : 'Every stored credential opens with the current key; nothing was removed.\n',
  );
} catch (error) {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
} finally {
  db.close();
}
