/*
 * Runs the test printer from the command line until it is interrupted. Options are parsed first,
 * with environment variables as fallbacks, then the printer starts and, if a name was given, is
 * announced over mDNS. After that, lines typed on stdin change the state it reports, while each
 * finished job is logged as it is saved.
 */
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { parseArgs } from 'node:util';

import { advertisePrinter } from './advertise';
import { isPrinterState, PRINTER_STATES, startTestPrinter } from './testPrinter';

const { values } = parseArgs({
  options: {
    host: { type: 'string', default: process.env.TEST_PRINTER_HOST ?? '127.0.0.1' },
    port: { type: 'string', default: process.env.TEST_PRINTER_PORT ?? '9100' },
    // Announce the printer over mDNS (on loopback) under this name, for printer scans.
    mdns: { type: 'string' },
    out: {
      type: 'string',
      default: process.env.TEST_PRINTER_DIR ?? join(tmpdir(), 'fardello-test-printer'),
    },
    state: { type: 'string', default: process.env.TEST_PRINTER_STATE ?? 'ready' },
  },
});

const STATES = PRINTER_STATES.join(', ');

async function main() {
  // Narrows the plain string to a printer state before a folder is made or a port opened.
  if (!isPrinterState(values.state)) throw new Error(`--state must be one of: ${STATES}`);
  const jobDir = resolve(values.out);
  const printer = await startTestPrinter({
    host: values.host,
    port: Number(values.port),
    jobDir,
    state: values.state,
    onJob: (job) =>
      console.log(
        `${job.receivedAt.toISOString()}  job ${job.number}  ${job.byteCount} bytes  ${job.file}`,
      ),
  });
  console.log(`Test printer listening on ${printer.host}:${printer.port}; jobs go to ${jobDir}`);
  // Uses the port actually bound, so `--port 0` announces the port the system picked.
  const advertisement = values.mdns
    ? advertisePrinter(values.mdns, printer.host, printer.port)
    : undefined;
  if (values.mdns) console.log(`Announced over mDNS on loopback as "${values.mdns}"`);
  console.log(`State ${printer.state}. Type a state and Enter to change it (${STATES}).`);
  const input = createInterface({ input: process.stdin });
  input.on('line', (line) => {
    const wanted = line.trim();
    if (!wanted) return;
    if (!isPrinterState(wanted)) return console.log(`Unknown state. One of: ${STATES}`);
    // Takes effect at the next status query, since the printer reads its state when answering.
    printer.setState(wanted);
    console.log(`State ${wanted}.`);
  });
  const shutdown = () => {
    input.close();
    advertisement?.stop();
    // Stopping destroys open connections, so a stalled sender cannot hold up the exit.
    void printer.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
