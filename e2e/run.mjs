// End-to-end runner: builds the web export, then runs every e2e/specs/*.e2e.ts with
// Node's test runner (each spec starts its own backend and Chromium).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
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
const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', ...specs],
  { cwd: root, stdio: 'inherit' },
);
process.exit(result.status ?? 1);
