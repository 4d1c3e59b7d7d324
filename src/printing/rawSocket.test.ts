import { startTestPrinter, type TestPrinter } from '../../tools/test-printer/testPrinter';
import { tcpSocket } from '../platform/tcpSocket';
import { parsePrinterPort, sendRawSocketPrint } from './rawSocket';

describe('parsePrinterPort', () => {
  it.each([
    [undefined, 9100],
    ['', 9100],
    ['0', 9100],
    ['abc', 9100],
    ['x9101', 9100],
    [' 9101 ', 9101],
    ['9102abc', 9102],
    [9103, 9103],
    ['-5', 9100],
  ])('%p is %p', (port, expected) => {
    expect(parsePrinterPort(port)).toBe(expected);
  });
});

describe('sendRawSocketPrint against a loopback printer', () => {
  let printer: TestPrinter;
  beforeEach(async () => {
    printer = await startTestPrinter();
  });
  afterEach(() => printer.stop());

  it.each<[string, string | Uint8Array, string | undefined, number[]]>([
    ['utf8 text', 'é^XA', 'utf8', [0xc3, 0xa9, 0x5e, 0x58, 0x41]],
    ['the default encoding', 'é', undefined, [0xc3, 0xa9]],
    ['binary text', '\u00e9\u0100', 'binary', [0xe9, 0x00]],
    ['base64 text decoded', 'JVBERi0=', 'base64', [...Buffer.from('%PDF-')]],
    ['base64 characters as utf8', 'JVBERi0=', 'utf8', [...Buffer.from('JVBERi0=')]],
    ['bytes unchanged', Uint8Array.from([0, 255, 10]), 'base64', [0, 255, 10]],
  ])('delivers %s exactly', async (_, payload, encoding, bytes) => {
    await expect(
      sendRawSocketPrint('127.0.0.1', ` ${printer.port} `, payload, encoding),
    ).resolves.toBe(true);
    const [job] = await printer.waitForJobs(1);
    expect([...job.bytes]).toEqual(bytes);
    expect(job.byteCount).toBe(bytes.length);
  });

  it('sends a large document in one piece', async () => {
    const doc = Buffer.alloc(3_000_000, 7);
    await sendRawSocketPrint('127.0.0.1', printer.port, doc);
    const [job] = await printer.waitForJobs(1);
    expect(job.bytes.equals(doc)).toBe(true);
  });

  it('fails with the connection message when the port refuses', async () => {
    const closed = await startTestPrinter();
    const { port } = closed;
    await closed.stop();
    await expect(sendRawSocketPrint('127.0.0.1', port, 'x')).rejects.toThrow(
      `The printer at 127.0.0.1:${port} refused the connection; check that it is on and takes raw printing (ECONNREFUSED).`,
    );
  });
});

describe('a printer that never takes the document', () => {
  it('gives up at the time limit', async () => {
    const jammed = await startTestPrinter({ stall: true });
    const started = Date.now();
    try {
      // More than the loopback buffers hold, so the write cannot complete.
      const doc = Buffer.alloc(64 * 1024 * 1024, 1);
      const sending = sendRawSocketPrint('127.0.0.1', jammed.port, doc, 'utf8', { limitMs: 300 });
      await expect(sending).rejects.toThrow('Printer connection timed out.');
      expect(Date.now() - started).toBeGreaterThanOrEqual(290);
      expect(jammed.jobs).toHaveLength(0);
    } finally {
      await jammed.stop();
    }
  });
});

describe('in the web build', () => {
  it('fails with the not-available message', async () => {
    const web = jest.requireActual<typeof import('../platform/tcpSocket.web')>(
      '../platform/tcpSocket.web',
    );
    const spy = jest.spyOn(tcpSocket, 'connect').mockImplementation(web.tcpSocket.connect);
    await expect(sendRawSocketPrint('127.0.0.1', 9100, 'x')).rejects.toThrow(
      'not available in the web build',
    );
    spy.mockRestore();
  });
});
