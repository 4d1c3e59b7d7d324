import { spawn } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

// A backend that a test or bench starts ends with it, even when its process is killed outright
// and stops nothing itself.
const BACKEND = pathToFileURL(path.join(__dirname, 'backend.ts')).href;
const STARTER = `
  import backend from ${JSON.stringify(BACKEND)};
  const { origin, pid } = await backend.startBackend();
  console.log(JSON.stringify({ origin, pid }));
  setInterval(() => undefined, 60_000);
`;

const answers = (origin: string) =>
  fetch(origin).then(
    () => true,
    () => false,
  );

async function until(condition: () => Promise<boolean>, ms: number) {
  for (const end = Date.now() + ms; Date.now() < end;) {
    if (await condition()) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return false;
}

it('stops when the process that started it is killed', async () => {
  const starter = spawn(
    process.execPath,
    ['--import', 'tsx', '--input-type=module', '-e', STARTER],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  let server: number | undefined;
  try {
    const { origin, pid } = await new Promise<{ origin: string; pid: number }>(
      (resolve, reject) => {
        starter.stdout.once('data', (chunk: Buffer) => resolve(JSON.parse(chunk.toString('utf8'))));
        starter.once('exit', (code) => reject(new Error(`the starter exited: ${code}`)));
      },
    );
    server = pid;
    expect(await answers(origin)).toBe(true);
    starter.kill('SIGKILL');
    expect(await until(async () => !(await answers(origin)), 20_000)).toBe(true);
  } finally {
    starter.kill('SIGKILL');
    // A server left behind by a failure of this test is stopped here; one that ended is gone.
    if (server) {
      try {
        process.kill(server, 'SIGKILL');
      } catch {}
    }
  }
}, 60_000);
