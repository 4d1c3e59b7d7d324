/*
 * Exercises the test printer over real TCP connections on loopback: one case sends two jobs and
 * checks them in memory and on disk, the other lets the wait for a job time out.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startTestPrinter } from './testPrinter';

/**
 * Ending the socket completes the job. The promise resolves on close, after the printer has saved
 * the job and ended its own side, so awaited sends keep their order.
 */
function send(port: number, chunks: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port }, () => {
      chunks.forEach((chunk) => socket.write(chunk));
      socket.end();
    });
    socket.on('error', reject);
    socket.on('close', () => resolve());
  });
}

describe('test printer', () => {
  it('keeps each connection as one job with its time, size and file', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'printer-'));
    const printer = await startTestPrinter({ jobDir: dir });
    try {
      const before = Date.now();
      await send(printer.port, ['^XA', '^FDhi^FS', '^XZ']);
      await send(printer.port, ['second']);
      const jobs = await printer.waitForJobs(2);
      // Three writes on one connection make one job: 3 + 8 + 3 = 14 bytes.
      expect(jobs.map((j) => [j.number, j.byteCount, j.bytes.toString()])).toEqual([
        [1, 14, '^XA^FDhi^FS^XZ'],
        [2, 6, 'second'],
      ]);
      expect(jobs[0].receivedAt.getTime()).toBeGreaterThanOrEqual(before);
      expect(readFileSync(jobs[0].file!, 'utf8')).toBe('^XA^FDhi^FS^XZ');
    } finally {
      await printer.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('reports when the expected jobs do not arrive', async () => {
    const printer = await startTestPrinter();
    try {
      // Waits 50 ms instead of the default 5000 to keep the test quick.
      await expect(printer.waitForJobs(1, 50)).rejects.toThrow('Test printer got 0 of 1 jobs.');
    } finally {
      await printer.stop();
    }
  });
});
