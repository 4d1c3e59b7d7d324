// Installs the npm dependencies when node_modules is missing or older than the lockfile.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * better-sqlite3 has no prebuilt binary to download here, so it is built from source. This
 * is set for the install only: in `.npmrc` npm would warn about it on every command.
 */
export const INSTALL_ENV = { npm_config_build_from_source: 'true' };

export function ensureDeps() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing dependencies (npm ci)...');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...INSTALL_ENV },
  });
  if (result.status !== 0) throw new Error('npm ci failed.');
}
