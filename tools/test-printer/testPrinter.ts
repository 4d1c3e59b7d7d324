import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer, type Socket } from 'node:net';
import { join } from 'node:path';

export type PrintJob = {
  number: number;
  receivedAt: Date;
  byteCount: number;
  bytes: Buffer;
  /** Where the job was saved, when the printer keeps jobs on disk. */
  file?: string;
};

/** What the printer reports when asked for its host status; "silent" never answers. */
export const PRINTER_STATES = [
  'ready',
  'paper-out',
  'head-open',
  'ribbon-out',
  'paused',
  'silent',
] as const;
export type PrinterState = (typeof PRINTER_STATES)[number];

export const isPrinterState = (value: string): value is PrinterState =>
  (PRINTER_STATES as readonly string[]).includes(value);

const STX = '\u0002';
const ETX = '\u0003';
const STATUS_QUERY = '~HS';
const LABEL_END = '^XZ';

/** The three framed lines a thermal printer sends back for its host status query. */
export function hostStatusAnswer(state: PrinterState): string[] {
  const on = (wanted: PrinterState) => (state === wanted ? '1' : '0');
  return [
    `030,${on('paper-out')},${on('paused')},1218,000,0,0,0,000,0,0,0`,
    `001,0,${on('head-open')},${on('ribbon-out')},0,2,6,0,00000000,1,000`,
    '1234,0',
  ].map((line) => `${STX}${line}${ETX}\r\n`);
}

export type TestPrinterOptions = {
  /** Loopback only unless a person asks for another address. */
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** Folder to save each job in; none keeps jobs in memory only. */
  jobDir?: string;
  /** Accept connections but never read them, like a jammed printer. */
  stall?: boolean;
  /** What a status query is told; "ready" unless set. */
  state?: PrinterState;
  /** The state the printer falls into once it has taken a label, like running out of labels. */
  stateAfterLabel?: PrinterState;
  onJob?: (job: PrintJob) => void;
};

export type TestPrinter = {
  host: string;
  port: number;
  jobs: PrintJob[];
  /** Status queries answered or ignored so far. */
  statusQueries: number;
  state: PrinterState;
  setState(state: PrinterState): void;
  /** Resolves once `count` jobs have arrived in all. */
  waitForJobs(count: number, timeoutMs?: number): Promise<PrintJob[]>;
  stop(): Promise<void>;
};

/**
 * A raw TCP label printer for tests and for trying the print roads by hand: every
 * connection is one job, complete when the sender ends its side. Status queries are answered
 * at once, as a thermal printer does, in one packet per line, and are not part of the job;
 * a connection that carried nothing else leaves no job.
 */
export function startTestPrinter(options: TestPrinterOptions = {}): Promise<TestPrinter> {
  const host = options.host ?? '127.0.0.1';
  const jobs: PrintJob[] = [];
  const waiters = new Set<() => void>();
  const sockets = new Set<Socket>();
  if (options.jobDir) mkdirSync(options.jobDir, { recursive: true });
  let queries = 0;
  let state: PrinterState = options.state ?? 'ready';

  const saveJob = (bytes: Buffer) => {
    const job: PrintJob = {
      number: jobs.length + 1,
      receivedAt: new Date(),
      byteCount: bytes.length,
      bytes,
    };
    if (options.jobDir) {
      const stamp = job.receivedAt.toISOString().replace(/[:.]/g, '-');
      job.file = join(options.jobDir, `job-${String(job.number).padStart(4, '0')}-${stamp}.bin`);
      writeFileSync(job.file, bytes);
    }
    jobs.push(job);
    options.onJob?.(job);
    waiters.forEach((wake) => wake());
  };

  const server = createServer({ allowHalfOpen: true, pauseOnConnect: options.stall }, (socket) => {
    sockets.add(socket);
    // Status lines go out as written, not held back waiting for acknowledgements.
    socket.setNoDelay(true);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => socket.destroy());
    if (options.stall) return;
    // The connection so far as one-byte characters, and how far commands have been acted on.
    let seen = '';
    let scanned = 0;
    const answer = () => {
      queries += 1;
      if (state === 'silent') return;
      // One write per line, a tick apart, so the answer arrives in pieces as it can in life.
      hostStatusAnswer(state).forEach((line, i) =>
        setTimeout(() => socket.writable && socket.write(line, 'latin1'), i),
      );
    };
    socket.on('data', (chunk) => {
      seen += chunk.toString('latin1');
      for (;;) {
        const query = seen.indexOf(STATUS_QUERY, scanned);
        const end = seen.indexOf(LABEL_END, scanned);
        const next = [query, end].filter((at) => at >= 0).sort((a, b) => a - b)[0];
        if (next === undefined) {
          // A command may be split across packets: look again at its possible start.
          scanned = Math.max(scanned, seen.length - 2);
          break;
        }
        if (next === query) answer();
        else if (options.stateAfterLabel) state = options.stateAfterLabel;
        scanned = next + 3;
      }
    });
    socket.on('end', () => {
      const job = Buffer.from(seen.split(STATUS_QUERY).join(''), 'latin1');
      if (job.length) saveJob(job);
      socket.end();
    });
  });

  const waitForJobs = (count: number, timeoutMs = 5000) =>
    new Promise<PrintJob[]>((resolve, reject) => {
      const check = () => {
        if (jobs.length < count) return;
        cleanup();
        resolve(jobs.slice(0, count));
      };
      const timer = setTimeout(() => {
        cleanup();
        reject(new Error(`Test printer got ${jobs.length} of ${count} jobs.`));
      }, timeoutMs);
      const cleanup = () => {
        clearTimeout(timer);
        waiters.delete(check);
      };
      waiters.add(check);
      check();
    });

  const stop = () =>
    new Promise<void>((resolve) => {
      sockets.forEach((socket) => socket.destroy());
      server.close(() => resolve());
    });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({
        host,
        port,
        jobs,
        get statusQueries() {
          return queries;
        },
        get state() {
          return state;
        },
        setState: (next) => void (state = next),
        waitForJobs,
        stop,
      });
    });
  });
}

/**
 * A loopback address of the test worker's own, for printers that must sit on a fixed port
 * (direct printing always uses 9100): parallel test files then never share an address.
 */
export function workerLoopbackHost(): string {
  const worker = Number(process.env.JEST_WORKER_ID ?? 1);
  return `127.0.${Math.floor(worker / 250)}.${2 + (worker % 250)}`;
}
