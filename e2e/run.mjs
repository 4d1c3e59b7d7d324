// End-to-end runner: builds the web export, then runs every e2e/specs/*.e2e.ts with
// Node's test runner (each spec starts its own backend and Chromium).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWeb } from '../scripts/export-web.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
exportWeb();
const only = process.argv.slice(2);
const specs = readdirSync(join(root, 'e2e', 'specs'))
  .filter((f) => f.endsWith('.e2e.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .map((f) => join('e2e', 'specs', f));
// Each spec file starts its own backend and browser, so files run side by side; a few at a
// time keeps a small CI machine responsive enough for the specs' own waits.
const concurrency = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 4)));
const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, ...specs],
  { cwd: root, stdio: 'inherit' },
);
process.exit(result.status ?? 1);
