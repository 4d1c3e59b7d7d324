// A PostgreSQL server in a process of its own, driven over stdin: "stop", "start", "close".
// Prints its address as one JSON line, then "ok" (or {"error"}) after each command. It closes
// (and removes its folder) when stdin ends, so it never outlives the test or bench that started
// it, even one killed outright. Given `--durable`, it keeps PostgreSQL's own durability settings.
import readline from 'node:readline';

import { startCluster } from './cluster.mjs';

const cluster = await startCluster({ throwaway: !process.argv.includes('--durable') });
process.stdout.write(`${JSON.stringify({ url: cluster.url })}\n`);
const commands = { stop: () => cluster.stop(), start: () => cluster.start() };
for await (const line of readline.createInterface({ input: process.stdin })) {
  if (line === 'close') break;
  try {
    await commands[line]?.();
    process.stdout.write('ok\n');
  } catch (error) {
    process.stdout.write(`${JSON.stringify({ error: String(error?.message ?? error) })}\n`);
  }
}
await cluster.close();
