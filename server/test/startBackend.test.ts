/*
 * Checks that startBackend gives a test a working server with demo data, and that this server
 * doesn't outlive its user. One test ends it with stop(), the other kills the process that started
 * it; both then send plain HTTP requests to see whether it still answers.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { startBackend } from '../../test/support/backend';

/**
 * A file URL, because the inline module below has no folder of its own to resolve a relative path
 * from.
 */
const BACKEND = pathToFileURL(path.join(__dirname, '..', '..', 'test', 'support', 'backend.ts'));
/** A test's process that starts a backend, prints where it runs, and waits. */
const STARTER = `
  import backend from ${JSON.stringify(BACKEND.href)};
  const { origin, pid } = await backend.startBackend();
  console.log(JSON.stringify({ origin, pid }));
  setInterval(() => undefined, 60_000);
`;

/**
 * Any HTTP reply counts as an answer, even an error status; only a failed request gives false, and
 * the promise never rejects.
 */
const answers = (origin: string) =>
  fetch(origin).then(
    () => true,
    () => false,
  );

/**
 * Returns false when time runs out instead of throwing, so callers must check the result.
 */
async function until(condition: () => Promise<boolean>, ms: number) {
  for (const end = Date.now() + ms; Date.now() < end;) {
    if (await condition()) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return false;
}

describe('startBackend', () => {
  it('runs the real server with the demo company, and stop() takes it down', async () => {
    const backend = await startBackend();
    try {
      expect(backend.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      expect(backend.demo.staff.length).toBeGreaterThan(0);
      const login = await fetch(backend.apiUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          action: 'login',
          company: backend.demo.company,
          password: backend.demo.adminPassword,
          role: 'admin',
        }),
      });
      const session = await login.json();
      expect(session).toMatchObject({ success: true, user: { role: 'master' } });
      const orders = await fetch(`${backend.apiUrl}?action=get_orders`, {
        headers: { 'x-auth-token': session.token, 'x-company': backend.demo.company },
      });
      expect((await orders.json()).length).toBeGreaterThan(10);
    } finally {
      await backend.stop();
    }
    await expect(fetch(`${backend.apiUrl}?action=ping`)).rejects.toThrow();
    // stop() also removes the server's data folder.
    expect(fs.existsSync(backend.dataDir)).toBe(false);
  }, 40_000);

  it('ends with the process that started it, even one killed outright', async () => {
    const starter = spawn(
      process.execPath,
      ['--import', 'tsx', '--input-type=module', '-e', STARTER],
      {
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    let server: number | undefined;
    try {
      // The first chunk of output is taken as the whole JSON line. An early exit rejects, so a
      // broken starter fails at once.
      const { origin, pid } = await new Promise<{ origin: string; pid: number }>(
        (resolve, reject) => {
          starter.stdout.once('data', (chunk: Buffer) =>
            resolve(JSON.parse(chunk.toString('utf8'))),
          );
          starter.once('exit', (code) => reject(new Error(`the starter exited: ${code}`)));
        },
      );
      server = pid;
      expect(await answers(origin)).toBe(true);
      // SIGKILL leaves the starter no chance to clean up, so the server has to end without being
      // told.
      starter.kill('SIGKILL');
      expect(await until(async () => !(await answers(origin)), 20_000)).toBe(true);
    } finally {
      starter.kill('SIGKILL');
      // A server that this test's failure left behind is stopped here; one that ended is gone.
      if (server) {
        try {
          process.kill(server, 'SIGKILL');
        } catch {}
      }
    }
  }, 60_000);
});
