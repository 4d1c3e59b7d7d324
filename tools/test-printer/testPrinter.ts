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

export type TestPrinterOptions = {
  /** Loopback only unless a person asks for another address. */
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** Folder to save each job in; none keeps jobs in memory only. */
  jobDir?: string;
  /** Accept connections but never read them, like a jammed printer. */
  stall?: boolean;
  onJob?: (job: PrintJob) => void;
};

export type TestPrinter = {
  host: string;
  port: number;
  jobs: PrintJob[];
  /** Resolves once `count` jobs have arrived in all. */
  waitForJobs(count: number, timeoutMs?: number): Promise<PrintJob[]>;
  stop(): Promise<void>;
};

/**
 * A raw TCP label printer for tests and for trying the print roads by hand: every
 * connection is one job, complete when the sender ends its side.
 */
export function startTestPrinter(options: TestPrinterOptions = {}): Promise<TestPrinter> {
  const host = options.host ?? '127.0.0.1';
  const jobs: PrintJob[] = [];
  const waiters = new Set<() => void>();
  const sockets = new Set<Socket>();
  if (options.jobDir) mkdirSync(options.jobDir, { recursive: true });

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
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => socket.destroy());
    if (options.stall) return;
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('end', () => {
      saveJob(Buffer.concat(chunks));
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
      resolve({ host, port, jobs, waitForJobs, stop });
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
