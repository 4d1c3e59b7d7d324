// `npm run secrets:clear`: removes stored courier and shop credentials that the secret key can
// no longer open (the key was lost or replaced), so the backend starts and the administrator
// can enter them again. Credentials the key still opens are kept.
import { loadConfig } from '../config';
import { unreadableSecrets } from '../dataFolder';
import { openStore } from '../db/database';
import { clearSecrets } from '../db/providers';
import { createSecretBox, loadSecretKey } from '../security/secretBox';

async function clear(): Promise<void> {
  const config = loadConfig();
  const store = await openStore(config);
  try {
    const box = createSecretBox(loadSecretKey(config.secretKey, config.dataDir));
    const unreadable = await store.write(async (db) => {
      const rows = await unreadableSecrets(db, box);
      for (const row of rows) await clearSecrets(db, row);
      return rows;
    });
    process.stdout.write(
      unreadable.length
        ? `Removed the unreadable credentials of: ${unreadable
            .map((row) => `${row.company_id} ${row.category} ${row.provider_slug}`)
            .join(', ')}.\nEnter them again in Settings after the backend starts.\n`
        : 'Every stored credential opens with the current key; nothing was removed.\n',
    );
  } finally {
    await store.close();
  }
}

clear().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});
