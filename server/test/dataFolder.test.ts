/*
 * Checks that the server refuses to start, with advice, when a folder that already held a company
 * is damaged or its credentials no longer open. The setup fills a fresh temporary folder through
 * real services and closes them; the test then changes files on disk and calls open() again. The
 * helpers read dataDir when called, so they follow the folder of the current test.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { loadConfig, DATABASE_FILE } from '../src/config';
import { rememberCompanies } from '../src/dataFolder';
import { findProviderConfig, listSealedSecrets } from '../src/db/providers';
import { seedDemoCompany } from '../src/demo/seed';
import { saveProviderFields } from '../src/domain/providerConfig';
import { openServices } from '../src/server';

const ROOT = path.resolve(__dirname, '../..');

let dataDir: string;
const env = () => ({ FARDELLO_DATA_DIR: dataDir, FARDELLO_SCRYPT_COST: '1024' });
const open = () => openServices(loadConfig(env()));
const database = () => path.join(dataDir, DATABASE_FILE);

/** A folder as a running server leaves it: the demo company, its credentials, the marker. */
beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'fardello-folder-'));
  const services = open();
  seedDemoCompany(services, Date.now());
  saveProviderFields(services, 'demo-warehouse', 'shipping', 'packie', { api_key: 'pk-secret-1' });
  rememberCompanies(services.db, dataDir);
  services.db.close();
});
afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

describe('a data folder that held a company', () => {
  it.each([
    ['an emptied database', () => fs.truncateSync(database(), 0), /is missing or empty/],
    [
      'a removed database',
      () => ['', '-wal', '-shm'].forEach((end) => fs.rmSync(database() + end, { force: true })),
      /is missing or empty/,
    ],
    [
      'a database that is not one',
      () => {
        // With the sidecar files gone, the 8192 bytes written next are all that remains under the
        // database's name.
        ['-wal', '-shm'].forEach((end) => fs.rmSync(database() + end, { force: true }));
        fs.writeFileSync(database(), 'x'.repeat(8192));
      },
      /cannot be read/,
    ],
  ])('refuses to start on %s, and says how to go on', (_case, damage, reason) => {
    damage();
    expect(open).toThrow(reason);
    // Opening a second time also shows that the first refusal left no fresh database behind that
    // would now pass.
    expect(open).toThrow(/Restore the data folder from a backup/);
    // Nothing was created in its place.
    expect(fs.existsSync(database()) ? fs.statSync(database()).size : 0).not.toBeGreaterThan(8192);
  });

  it('refuses a new secret key, until the command clears the credentials it cannot open', () => {
    // Replaces the key under which the setup sealed api_key, while the database itself stays
    // intact.
    fs.writeFileSync(path.join(dataDir, 'secret.key'), 'ab'.repeat(32));
    expect(open).toThrow(/secret key does not open .* run "npm run secrets:clear"/);
    // The command runs as its own process from the repository root. env() is spread last so that
    // it works on this test's folder, and a non-zero exit makes execFileSync throw.
    const said = execFileSync(
      path.join(ROOT, 'node_modules/.bin/tsx'),
      ['server/src/cli/clear-secrets.ts'],
      { cwd: ROOT, env: { ...process.env, ...env() }, encoding: 'utf8' },
    );
    expect(said).toMatch(/Removed the unreadable credentials of: demo-warehouse shipping packie/);
    const services = open();
    expect(listSealedSecrets(services.db)).toEqual([]);
    // Clearing takes away the sealed api_key but keeps the provider's plain username.
    expect(findProviderConfig(services.db, 'demo-warehouse', 'shipping', 'packie')?.fields).toEqual(
      {
        username: 'dispatch@demo.example.nz',
      },
    );
    services.db.close();
  }, 30_000);
});
