/*
 * Runs sendZplSocketPrint over real loopback connections and checks what it reports against what
 * the printer's end received. The first group uses the shared test printer, whose state decides
 * whether a label is sent, refused or reported as doubtful. The second uses scriptedPrinter, which
 * plays back raw pieces of an answer and so covers replies that are split, garbled or cut off.
 * Each test starts its own printer on its own port and stops it afterwards.
 */
import { createServer, type Server, type Socket } from 'node:net';

import {
  hostStatusAnswer,
  startTestPrinter,
  type PrinterState,
  type TestPrinter,
} from '../../tools/test-printer/testPrinter';
import { STATUS_ANSWER_LIMIT_MS, sendZplSocketPrint } from './zplSocketPrint';

const LABEL = '^XA^FO24,26^FDHello^FS^XZ';

describe('sendZplSocketPrint against the test printer', () => {
  let printer: TestPrinter | undefined;
  afterEach(() => printer?.stop());

  it('sends the label to a ready printer, between two status queries', async () => {
    printer = await startTestPrinter();
    await expect(sendZplSocketPrint('127.0.0.1', printer.port, LABEL)).resolves.toBeNull();
    const [job] = await printer.waitForJobs(1);
    expect(job.bytes.toString()).toBe(LABEL);
    // One query goes before the label and one after it, both on the same connection.
    expect(printer.statusQueries).toBe(2);
  });

  it.each<[PrinterState, string]>([
    ['paper-out', 'The printer is out of labels. Load labels and press REPRINT.'],
    ['head-open', 'The printer head is open. Close the head and press REPRINT.'],
    ['ribbon-out', 'The printer is out of ribbon. Load a new ribbon and press REPRINT.'],
    ['paused', 'The printer is paused. Press its pause button to resume, then press REPRINT.'],
  ])('sends nothing to a printer that is %s', async (state, message) => {
    printer = await startTestPrinter({ state });
    const sending = sendZplSocketPrint('127.0.0.1', printer.port, LABEL);
    await expect(sending).rejects.toMatchObject({ title: 'Printer Not Ready', message });
    // The rejection can arrive before the printer has read its socket, so a label sent by mistake
    // gets 50 ms to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(printer.jobs).toHaveLength(0);
  });

  it('sends the label after the time limit to a printer that does not answer, and says so', async () => {
    printer = await startTestPrinter({ state: 'silent' });
    const started = Date.now();
    await expect(sendZplSocketPrint('127.0.0.1', printer.port, LABEL)).resolves.toBe('silent');
    // The 10 ms of slack allows for timers and the clock rounding differently: with a limit of
    // 1500, 1490 passes.
    expect(Date.now() - started).toBeGreaterThanOrEqual(STATUS_ANSWER_LIMIT_MS - 10);
    expect((await printer.waitForJobs(1))[0].bytes.toString()).toBe(LABEL);
    // An unclear first answer ends the exchange right after the label, so no second query follows.
    expect(printer.statusQueries).toBe(1);
  });

  it('says so when the printer runs out of labels with this one', async () => {
    // The first query still finds the printer ready; only the query after the label meets the
    // empty roll.
    printer = await startTestPrinter({ stateAfterLabel: 'paper-out' });
    await expect(sendZplSocketPrint('127.0.0.1', printer.port, LABEL)).rejects.toMatchObject({
      title: 'Check the Label',
      message:
        'The label was sent, but then the printer ran out of labels. Check the label and press REPRINT if it did not print.',
    });
    expect(await printer.waitForJobs(1)).toHaveLength(1);
  });

  it('picks up a state set while it runs', async () => {
    printer = await startTestPrinter();
    await sendZplSocketPrint('127.0.0.1', printer.port, LABEL);
    printer.setState('head-open');
    await expect(sendZplSocketPrint('127.0.0.1', printer.port, LABEL)).rejects.toMatchObject({
      title: 'Printer Not Ready',
    });
    expect(printer.jobs).toHaveLength(1);
  });
});

/** A printer that answers the first status query with the given pieces, then does `after`. */
function scriptedPrinter(pieces: string[], after: 'hang' | 'close' = 'hang') {
  // One entry per chunk read, over all connections; TCP may split or join writes, so tests join
  // the entries before searching.
  const received: string[] = [];
  const sockets = new Set<Socket>();
  const server: Server = createServer((socket) => {
    sockets.add(socket);
    // Without a listener, a reset connection would raise an unhandled error event and end the test
    // run.
    socket.on('error', () => {});
    socket.on('data', (chunk) => {
      received.push(chunk.toString('latin1'));
      // Only the very first chunk starts the script; a later query or a new connection gets no
      // answer.
      if (received.length > 1) return;
      pieces.forEach((piece, i) => setTimeout(() => socket.write(piece, 'latin1'), 20 * i));
      if (after === 'close') setTimeout(() => socket.end(), 20 * pieces.length);
    });
  });
  return new Promise<{ port: number; received: string[]; stop(): Promise<void> }>((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve({
        port: typeof address === 'object' && address ? address.port : 0,
        received,
        stop: () =>
          new Promise((done) => {
            // server.close waits for open connections, so a hanging one must be destroyed first or
            // stop would not finish.
            sockets.forEach((socket) => socket.destroy());
            server.close(() => done());
          }),
      });
    }),
  );
}

describe('sendZplSocketPrint with a printer that misbehaves', () => {
  const ready = hostStatusAnswer('ready').join('');
  const within = STATUS_ANSWER_LIMIT_MS + 500;

  it('puts together an answer that arrives byte by byte', async () => {
    // Twenty single characters and the rest make 21 pieces; the last leaves after 400 ms, well
    // inside the time limit.
    const printer = await scriptedPrinter([...ready.slice(0, 20)].concat(ready.slice(20)));
    try {
      // The scripted printer answers only once: the second query meets silence, so a sent label.
      await expect(sendZplSocketPrint('127.0.0.1', printer.port, LABEL)).resolves.toBeNull();
      expect(printer.received.join('')).toContain(LABEL);
    } finally {
      await printer.stop();
    }
  });

  // The last column is the expected result. The same 30 characters give cutShort on an open
  // connection but closed once the printer hangs up.
  it.each<[string, string[], 'hang' | 'close', string]>([
    ['cut short', [ready.slice(0, 30)], 'hang', 'cutShort'],
    ['garbled', ['\u0002030,0,x\u0003\r\n'], 'hang', 'garbled'],
    ['closed after the query', [], 'close', 'closed'],
    ['cut short, then closed', [ready.slice(0, 30)], 'close', 'closed'],
  ])('an answer %s still sends the label, once, in time', async (_, pieces, after, unread) => {
    const printer = await scriptedPrinter(pieces, after);
    const started = Date.now();
    try {
      await expect(sendZplSocketPrint('127.0.0.1', printer.port, LABEL)).resolves.toBe(unread);
      expect(Date.now() - started).toBeLessThan(within);
      // The printer reads the label a moment after the app has finished writing it.
      await new Promise((resolve) => setTimeout(resolve, 100));
      // Splitting at the label gives one part more than its occurrences: 2 parts mean sent once, 3
      // would mean twice, even across two connections.
      expect(printer.received.join('').split(LABEL)).toHaveLength(2);
    } finally {
      await printer.stop();
    }
  });
});
