// `npm test`: every check, in order, stopping at the first failure, then one closing count.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureDeps } from './ensure-deps.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
ensureDeps();

const scratch = mkdtempSync(join(tmpdir(), 'fardello-test-'));
const jestReport = join(scratch, 'jest.json');
const counts = { passed: 0, failed: 0 };

/**
 * With `capture`, stdout is piped so the caller can parse it, and is printed only once the command
 * has ended; stderr still goes straight to the terminal.
 */
function run(name, command, args, { capture = false } = {}) {
  console.log(`\n▶ ${name}`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: capture ? ['ignore', 'pipe', 'inherit'] : 'inherit',
    encoding: 'utf8',
  });
  if (capture) process.stdout.write(result.stdout ?? '');
  return result;
}

/**
 * Ends the process, so nothing after a failed check runs; the scratch directory has to go before
 * `process.exit`.
 */
function finish(code) {
  rmSync(scratch, { recursive: true, force: true });
  console.log(`\nTests: ${counts.passed} passed, ${counts.failed} failed`);
  process.exit(code);
}

function check(name, result) {
  if (result.status === 0) return;
  console.error(`\n✖ ${name} failed`);
  // A command killed by a signal or never started has a null status, which counts as a failure and
  // exits with 1.
  finish(result.status ?? 1);
}

check('typecheck', run('typecheck', 'npx', ['tsc', '--noEmit']));
check('lint', run('lint', 'npx', ['eslint', '.', '--max-warnings=0']));
check('formatting', run('formatting', 'npx', ['prettier', '--check', '.']));

// --silent: the development log lines that tests provoke on purpose are not results.
const unit = run('unit and integration tests', 'npx', [
  'jest',
  '--ci',
  '--silent',
  '--json',
  `--outputFile=${jestReport}`,
]);
// Counted before the check below, which exits on a failure: 3 failed tests would otherwise be
// reported as 0 failed.
try {
  const report = JSON.parse(readFileSync(jestReport, 'utf8'));
  counts.passed += report.numPassedTests;
  counts.failed += report.numFailedTests;
} catch {
  // No report: Jest failed before running; its own output says why.
}
check('unit and integration tests', unit);

const e2e = run('end-to-end tests', process.execPath, ['e2e/run.mjs'], { capture: true });
// A summary line such as "# pass 12" adds 12 to Jest's count; without one, 0 is added.
counts.passed += Number(/^# pass (\d+)/m.exec(e2e.stdout ?? '')?.[1] ?? 0);
counts.failed += Number(/^# fail (\d+)/m.exec(e2e.stdout ?? '')?.[1] ?? 0);
check('end-to-end tests', e2e);

console.log('\n✔ all checks passed');
finish(0);
