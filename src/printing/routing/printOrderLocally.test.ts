/*
 * Drives `printOrderLocally` from settings to the point where a label leaves the app: bytes on a
 * socket, a call to the Brother bridge, or the system print dialog. The socket roads talk to a
 * listening test printer, while backend replies are scripted and the bridge, dialog and snapshot
 * are fakes. Results are read from the returned boolean, the alerts collected by the fake
 * platform, the printer's jobs and the label records gathered in `labelData`. That shared state is
 * renewed or cleared around the tests, so one test's alerts and calls do not count in the next.
 */
import { NativeModules } from 'react-native';

import { reply, scriptBackend, type ScriptedReply } from '../../../test/support/scriptedBackend';
import {
  startTestPrinter,
  workerLoopbackHost,
  type TestPrinter,
} from '../../../tools/test-printer/testPrinter';
import { DEFAULT_SETTINGS, type Settings } from '../../config';
import { fakePlatform } from '../../../test/support/platformFakes';
import { files } from '../../platform/files';
import { printService } from '../../platform/printService';
import { snapshot } from '../../platform/snapshot';
import { FALLBACK_SENDER } from '../labelConstants';
import type { LabelData, PrintRequest } from '../types';
import { sender } from '../../../test/fixtures/sender';
import { printOrderLocally } from './printOrderLocally';
import { labelImageHtml } from './printSystemLabel';

// The real module is spread in first because printed labels are also kept through it; only the
// cache write and the base64 read are replaced.
jest.mock('../../platform/files', () => ({
  files: {
    ...jest.requireActual('../../platform/files').files,
    writeCacheFileBase64: jest.fn(async (name: string) => `file:///cache/${name}`),
    readFileBase64: jest.fn(async () => 'iVBORw0K'),
  },
}));
jest.mock('../../platform/printService', () => ({
  printService: { printFile: jest.fn(async () => {}), printHtml: jest.fn(async () => {}) },
}));
jest.mock('../../platform/snapshot', () => ({
  snapshot: { capturePng: jest.fn(async () => '/tmp/snap.png') },
}));

/**
 * The address is split at its commas further on: "Unit 2", "5 High St" and "Riverside" each become
 * a field of the `|` text the tests expect.
 */
const order = {
  id: '5012',
  name: '#1001',
  customer: 'Jo Bloggs',
  phone: '021 555',
  address: 'Unit 2, 5 High St, Riverside, Springfield',
};
const PDF = Buffer.from('%PDF-1.4 label');

/**
 * The direct road uses port 9100 whatever the settings say, and two printers cannot listen on one
 * host and port, so parallel test workers need a host each.
 */
const directHost = workerLoopbackHost();

let platform: ReturnType<typeof fakePlatform>;
let labelData: (LabelData | null)[];

beforeEach(() => {
  platform = fakePlatform();
  labelData = [];
});
// The `Date.now` spy and the recorded calls must not reach the next test. The bridge is removed
// too, since the "no bridge" case installs nothing and relies on finding none.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  delete NativeModules.BrotherQlPrinter;
});

/**
 * Builds a print request that would succeed by default: `settings` goes over the default settings,
 * `extra` over the request itself. Stock 2 has the code `a4`, which shows up on the labels as
 * `A4`.
 */
function request(settings: Partial<Settings>, extra: Partial<PrintRequest> = {}): PrintRequest {
  return {
    order,
    stockId: 2,
    settings: { ...DEFAULT_SETTINGS, ...settings } as Settings,
    labelRendererRef: { current: {} },
    // Collects each record that is set and each null that clears it, in order, so a test can tell
    // "drawn, then cleared" from "only cleared".
    setLabelPrintData: (record) => labelData.push(record),
    // A test that plays an ended session replaces this with a function that answers null.
    fetchSenderDetailsFn: async () => sender,
    packieStocks: [{ id: 2, code: 'a4' }],
    ...extra,
  };
}

const alerted = () => platform.said();

describe('print routing without a printer', () => {
  // The empty driver is in the table as well, while `system` is left out because it needs no
  // address. The address is a single blank, which must count as not set.
  it.each([['direct'], ['brother'], [''], ['raw'], ['zpl']])(
    'driver %p with no address asks for one',
    async (driver) => {
      const ok = await printOrderLocally(
        request({ localPrinterDriver: driver, printerIpAddress: ' ', localPrinterHostname: '' }),
      );
      expect(ok).toBe(false);
      expect(alerted()).toEqual([
        ['Printer Not Set', 'Set a local printer hostname or IP address first.'],
      ]);
    },
  );
});

describe('the raw and zpl roads', () => {
  let printer: TestPrinter;
  beforeEach(async () => {
    printer = await startTestPrinter();
  });
  afterEach(() => printer.stop());

  // A function, because `printer` and its port exist only once `beforeEach` has run. The blanks
  // around host and port are deliberate: the connection works only if they are trimmed.
  const socketSettings = (driver: string) => ({
    localPrinterDriver: driver,
    printerIpAddress: '',
    localPrinterHostname: ' 127.0.0.1 ',
    localPrinterPort: ` ${printer.port} `,
  });

  it('sends the plain text label to the configured port', async () => {
    expect(await printOrderLocally(request(socketSettings('RAW')))).toBe(true);
    const [job] = await printer.waitForJobs(1);
    // The `|` line comes first, then the recipient's name, street and suburb, then the sender.
    expect(job.bytes.toString('utf8')).toBe(
      '|Unit 2|5 High St|Riverside|NZ||021 555|Ref: #1001|Jo Bloggs\n' +
        'Jo Bloggs\n5 High St\nRiverside\nAcme\n1 Dock Rd\nNapier 4110\n',
    );
  });

  // A driver name that matches no road ends up on the ZPL road, and case makes no difference. The
  // printer type has no say here, unlike on the direct road.
  it.each([['zpl'], ['anything'], ['ZPL']])(
    'sends the ZPL label for driver %p, also to a laser',
    async (driver) => {
      const settings = { ...socketSettings(driver), printerType: 'LASER' };
      expect(await printOrderLocally(request(settings, { isTest: true }))).toBe(true);
      const zpl = (await printer.waitForJobs(1))[0].bytes.toString('utf8');
      expect(zpl.startsWith('^XA\n^CI28')).toBe(true);
      expect(zpl).toContain(
        '^FDLA,|Unit 2|5 High St|Riverside|NZ||021 555|Ref: #1001|Jo Bloggs^FS',
      );
      // The size comes from the chosen stock: `stockId` 2 finds the code `a4`, printed in
      // capitals.
      expect(zpl).toContain('^FDSatchel Size: A4^FS');
      expect(zpl).toContain('^FDAcme^FS');
    },
  );

  // The raw print goes first and must leave the count at 0, so the 2 queries afterwards all belong
  // to the ZPL print. A raw printer might print the query as text.
  it('asks only the ZPL printer for its status', async () => {
    expect(await printOrderLocally(request(socketSettings('raw')))).toBe(true);
    expect(printer.statusQueries).toBe(0);
    expect(await printOrderLocally(request(socketSettings('zpl')))).toBe(true);
    expect(printer.statusQueries).toBe(2);
  });

  it('sends nothing to a ZPL printer out of labels and tells the packer why', async () => {
    printer.setState('paper-out');
    expect(await printOrderLocally(request(socketSettings('zpl')))).toBe(false);
    expect(alerted()).toEqual([
      ['Printer Not Ready', 'The printer is out of labels. Load labels and press REPRINT.'],
    ]);
    // The status is asked before the label is sent, so a printer that is not ready receives no job
    // at all.
    expect(printer.jobs).toHaveLength(0);
  });

  it('alerts with the socket error when the printer is off', async () => {
    // Overrides the test printer's port with one where nothing is expected to listen, so the
    // connection is refused.
    const settings = { ...socketSettings('zpl'), localPrinterPort: '1' };
    expect(await printOrderLocally(request(settings))).toBe(false);
    expect(alerted()).toEqual([['Local Print Error', expect.stringMatching(/ECONNREFUSED/)]]);
  });

  // No sender means there is nobody to print for: the answer is false, with neither an alert nor a
  // job.
  it('stops quietly when the session has ended', async () => {
    const ok = await printOrderLocally(
      request(socketSettings('raw'), { fetchSenderDetailsFn: async () => null }),
    );
    expect(ok).toBe(false);
    expect(platform.said()).toEqual([]);
    expect(printer.jobs).toHaveLength(0);
  });
});

describe('the direct road', () => {
  let printer: TestPrinter;
  beforeAll(async () => {
    // One printer serves the whole block, as the port is fixed. Its jobs and status count
    // therefore carry over between tests: jobs are emptied before each one, and queries are
    // compared with a count taken beforehand.
    printer = await startTestPrinter({ host: directHost, port: 9100 });
  });
  afterAll(() => printer.stop());
  beforeEach(() => printer.jobs.splice(0));

  // Port 9999 is a decoy. The printer listens on 9100, so a job that arrives shows that the
  // setting was ignored.
  const direct = (type: string, extra: Partial<Settings> = {}) => ({
    localPrinterDriver: 'Direct',
    printerIpAddress: directHost,
    printerType: type,
    localPrinterPort: '9999',
    ...extra,
  });
  const lastJob = async () => (await printer.waitForJobs(1))[0].bytes;

  it('sends the backend thermal document to port 9100, whatever the port setting', async () => {
    // The printer type is left blank in this test, and the backend must still be asked for
    // `THERMAL`.
    const { requests } = scriptBackend(() => ({ success: true, payload: '^XA^FDbackend^FS^XZ' }));
    expect(await printOrderLocally(request(direct('')))).toBe(true);
    expect((await lastJob()).toString()).toBe('^XA^FDbackend^FS^XZ');
    expect(requests[0].body).toMatchObject({
      action: 'get_thermal_payload',
      printer_type: 'THERMAL',
    });
    // This road never sets a label record, yet it clears once at the end, so a single null is
    // expected.
    expect(labelData).toEqual([null]);
  });

  it('prints its own ZPL label when the backend answers with an error page', async () => {
    scriptBackend(() => reply('<html>Internal error</html>', 500));
    expect(await printOrderLocally(request(direct('thermal')))).toBe(true);
    const zpl = (await lastJob()).toString();
    // The line break after `^XA` tells the app's own label from the scripted backend one, which
    // has none.
    expect(zpl).toMatch(/^\^XA\n/);
    expect(zpl).toContain('^FDJo Bloggs^FS');
    // The backend's failure is not reported, because the packer did get a label.
    expect(platform.said()).toEqual([]);
  });

  it('gives the fallback error when its own label cannot be sent either', async () => {
    scriptBackend(() => reply('<html>Internal error</html>', 500));
    // The shared printer is not reachable at this address, so the fallback is refused. The alert
    // must carry that later error and not the backend's.
    const ok = await printOrderLocally(
      request(direct('THERMAL', { printerIpAddress: '127.0.0.1' })),
    );
    expect(ok).toBe(false);
    expect(alerted()).toEqual([['Direct Print Error', expect.stringMatching(/ECONNREFUSED/)]]);
  });

  it('stops quietly when the fallback finds no sender', async () => {
    scriptBackend(() => reply('', 500));
    const ok = await printOrderLocally(
      request(direct('THERMAL'), { fetchSenderDetailsFn: async () => null }),
    );
    expect(ok).toBe(false);
    expect(platform.said()).toEqual([]);
  });

  it('sends neither document to a thermal printer that is not ready', async () => {
    scriptBackend(() => ({ success: true, payload: '^XA^FDbackend^FS^XZ' }));
    printer.setState('head-open');
    // Earlier tests have already raised the count on the shared printer, so only the difference
    // means anything.
    const queries = printer.statusQueries;
    try {
      expect(await printOrderLocally(request(direct('THERMAL')))).toBe(false);
    } finally {
      // Restored even when the expectation fails; otherwise the tests after this one would meet a
      // printer with an open head.
      printer.setState('ready');
    }
    expect(alerted()).toEqual([
      ['Printer Not Ready', 'The printer head is open. Close the head and press REPRINT.'],
    ]);
    expect(printer.jobs).toHaveLength(0);
    // Exactly one query shows that the refusal ended the print: trying the app's own label next
    // would have asked again.
    expect(printer.statusQueries - queries).toBe(1);
  });

  it('does not fall back for another printer type', async () => {
    // The backend fails here as in the fallback tests; only the printer type differs, and the
    // app's own ZPL label is meant for thermal printers alone.
    scriptBackend(() => ({ success: false }));
    expect(await printOrderLocally(request(direct('INKJET')))).toBe(false);
    expect(alerted()).toEqual([['Direct Print Error', 'Could not fetch thermal print payload.']]);
  });

  it('sends the courier PDF to a laser, asking the backend even with an attached label', async () => {
    const { requests } = scriptBackend(() => ({ success: true, payload: PDF.toString('base64') }));
    // Differs from the scripted PDF, so the byte comparison would fail if the attached label were
    // sent.
    const attached = { ...order, __packie_label_payload: 'QUFB' };
    const queries = printer.statusQueries;
    expect(await printOrderLocally(request(direct('laser'), { order: attached }))).toBe(true);
    expect((await lastJob()).equals(PDF)).toBe(true);
    // A laser printer could print the status query as text.
    expect(printer.statusQueries).toBe(queries);
    expect(requests.map((r) => r.action)).toEqual(['get_packie_label_payload']);
  });

  it('sends the test PDF to a laser on a test print', async () => {
    // Latin-1 turns each byte into one character, so the PDF can pass through a text reply without
    // loss.
    const { requests } = scriptBackend(() => reply(PDF.toString('latin1'), 200));
    const settings = direct('LASER', { testLabelPdfUrl: 'http://127.0.0.1:1/test.pdf' });
    expect(await printOrderLocally(request(settings, { isTest: true }))).toBe(true);
    expect((await lastJob()).equals(PDF)).toBe(true);
    expect(requests[0].url).toBe('http://127.0.0.1:1/test.pdf');
  });

  // A 200 with an empty body has to fail just like a 404, each with its own message.
  it.each<[string, ScriptedReply, string]>([
    ['a failed download', reply('', 404), 'Could not download PDF label (404).'],
    ['a page that is not a PDF', reply('', 200), 'Downloaded PDF label was empty.'],
  ])('reports %s of the laser test label', async (_, reply, message) => {
    scriptBackend(() => reply);
    expect(await printOrderLocally(request(direct('LASER'), { isTest: true }))).toBe(false);
    expect(alerted()).toEqual([['Direct Print Error', message]]);
  });

  it('reports a courier label that never became ready', async () => {
    // Only the timers are faked. Ticks, immediates and microtasks stay real so that promises
    // between two polls can still settle.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const { requests } = scriptBackend(() => reply('', 202));
      const result = printOrderLocally(request(direct('LASER')));
      // Covers the whole polling time: 30 tries at 2,000 ms make 60,000 ms. Each try gets a 202,
      // meaning not ready yet, and after the thirtieth the road gives up.
      await jest.advanceTimersByTimeAsync(30 * 2000);
      expect(await result).toBe(false);
      expect(requests).toHaveLength(30);
      expect(alerted()).toEqual([
        ['Direct Print Error', 'Packie label was not ready yet. Try printing again in a moment.'],
      ]);
    } finally {
      // Later tests wait in real time, so the fake clock must go even if this test fails.
      jest.useRealTimers();
    }
  });

  it('asks for a printer itself and still clears the label record', async () => {
    // Called directly because `printOrderLocally` stops earlier on a missing address, with a
    // different message, and would never reach this check.
    const { sendSilentPrintJob } =
      jest.requireActual<typeof import('./sendSilentPrintJob')>('./sendSilentPrintJob');
    expect(await sendSilentPrintJob(request({ printerIpAddress: '' }))).toBe(false);
    expect(alerted()).toEqual([['Printer Not Set', 'Set a printer IP address or hostname first.']]);
    expect(labelData).toEqual([null]);
  });
});

describe('the Brother road', () => {
  const brother = (extra: Partial<Settings> = {}) => ({
    localPrinterDriver: 'brother',
    printerIpAddress: '10.0.0.9',
    localPrinterLabelType: '',
    ...extra,
  });
  // Installs a fake native module for one test. `printImage` has to be present too, because a
  // module without it is reported as no bridge at all.
  const bridge = (printPdf = jest.fn(async () => 'ok')) => {
    NativeModules.BrotherQlPrinter = { printImage: jest.fn(), printPdf };
    return printPdf;
  };

  it('hands the attached label straight to the bridge', async () => {
    const { requests } = scriptBackend(() => ({}));
    const printPdf = bridge();
    const attached = { ...order, __packie_label_payload: 'JVBERi0=' };
    expect(await printOrderLocally(request(brother(), { order: attached }))).toBe(true);
    expect(printPdf).toHaveBeenCalledWith(
      { ipAddress: '10.0.0.9', modelName: 'QL-1110NWB', printerName: 'QL-1110NWB' },
      'JVBERi0=',
      { labelSize: 'DK-11247', labelSizeName: 'DK-11247', autoCut: true },
    );
    // The attached label is used as it is, so the backend must not be asked for anything.
    expect(requests).toHaveLength(0);
  });

  it('downloads the test PDF and passes the roll code as typed', async () => {
    scriptBackend(() => reply('%PDF-1', 200));
    const printPdf = bridge();
    // The code is trimmed and put in capitals, so ` w103 ` becomes `W103`, which then serves as
    // both size and size name. A blank setting falls back to `DK-11247`, as the test above shows.
    const settings = brother({ localPrinterLabelType: ' w103 ' });
    expect(await printOrderLocally(request(settings, { isTest: true }))).toBe(true);
    expect(printPdf).toHaveBeenCalledWith(expect.anything(), 'JVBERi0x', {
      labelSize: 'W103',
      labelSizeName: 'W103',
      autoCut: true,
    });
  });

  it('fetches the label from its address when the pack reply gave only that', async () => {
    const { requests } = scriptBackend(() => reply('%PDF-2', 200));
    const printPdf = bridge();
    const linked = { ...order, __packie_label_pdf_url: 'http://127.0.0.1:1/l.pdf' };
    expect(await printOrderLocally(request(brother(), { order: linked }))).toBe(true);
    expect(requests.map((r) => r.url)).toEqual(['http://127.0.0.1:1/l.pdf']);
    // The base64 of the scripted body `%PDF-2`. The test PDF above, `%PDF-1`, differs only in the
    // last character, `x` instead of `y`.
    expect(printPdf.mock.calls[0]).toContain('JVBERi0y');
  });

  // Each row brings its own set-up, run inside the test once the shared hooks are done. The last
  // row rejects with an empty message, which must give way to the road's own text.
  it.each<[string, () => void, string]>([
    [
      'no bridge',
      () => {},
      'Brother QL printing is not available in this Android build. The installed Brother printer module is missing its native printImage bridge.',
    ],
    [
      'a bridge without PDF printing',
      () => {
        NativeModules.BrotherQlPrinter = { printImage: jest.fn() };
      },
      'Brother PDF printing is not available in this Android build. Rebuild the app with the updated Brother native bridge.',
    ],
    [
      'a bridge that fails',
      () => bridge(jest.fn(async () => Promise.reject(new Error('Printer busy')))),
      'Printer busy',
    ],
    [
      'a bridge that fails without a message',
      () => bridge(jest.fn(async () => Promise.reject(new Error('')))),
      'Failed to send label to Brother printer.',
    ],
  ])('reports %s', async (_, install, message) => {
    install();
    // With the label attached no download takes part, so the failure can come only from the
    // bridge.
    const attached = { ...order, __packie_label_payload: 'JVBERi0=' };
    expect(await printOrderLocally(request(brother(), { order: attached }))).toBe(false);
    expect(alerted()).toEqual([['Brother Print Error', message]]);
  });
});

describe('the system print road', () => {
  it('prints the courier PDF from the cache folder, needing no printer address', async () => {
    const attached = { ...order, id: 'gid://shop/Order/77', __packie_label_payload: 'JVBERi0=' };
    const settings = { localPrinterDriver: ' SYSTEM ', printerIpAddress: '' };
    expect(await printOrderLocally(request(settings, { order: attached }))).toBe(true);
    expect(files.writeCacheFileBase64).toHaveBeenCalledWith(
      'packie-label-gid___shop_Order_77.pdf',
      'JVBERi0=',
    );
    expect(printService.printFile).toHaveBeenCalledWith(
      'file:///cache/packie-label-gid___shop_Order_77.pdf',
    );
  });

  it('names the file by the time when the order has no id', async () => {
    // The clock is held still so that the file name made from it can be known beforehand.
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    const attached = { name: '#1', __packie_label_payload: 'JVBERi0=' };
    await printOrderLocally(request({ localPrinterDriver: 'system' }, { order: attached }));
    expect(files.writeCacheFileBase64).toHaveBeenCalledWith(
      'packie-label-1700000000000.pdf',
      'JVBERi0=',
    );
  });

  it('reports a dialog that fails to open', async () => {
    // The rejection has no message, so the alert falls back to the road's own words. It applies to
    // one call; later tests get the working fake again.
    jest.mocked(printService.printFile).mockRejectedValueOnce({});
    const attached = { ...order, __packie_label_payload: 'JVBERi0=' };
    expect(
      await printOrderLocally(request({ localPrinterDriver: 'system' }, { order: attached })),
    ).toBe(false);
    expect(alerted()).toEqual([['System Print Error', 'Could not open the Packie PDF label.']]);
  });

  it('prints the drawn test label as a one-page picture and clears it', async () => {
    const started = Date.now();
    const ok = await printOrderLocally(request({ localPrinterDriver: 'system' }, { isTest: true }));
    expect(ok).toBe(true);
    expect(Date.now() - started).toBeGreaterThanOrEqual(690);
    // The order matters: the record is set first so that the label can be drawn, and the null
    // comes after, so no test label stays behind.
    expect(labelData).toEqual([
      {
        order,
        sender,
        qrString: '|Unit 2|5 High St|Riverside|NZ||021 555|Ref: #1001|Jo Bloggs',
        satchelLabel: 'A4',
        isTest: true,
      },
      null,
    ]);
    expect(files.readFileBase64).toHaveBeenCalledWith('file:///tmp/snap.png');
    expect(printService.printHtml).toHaveBeenCalledWith(labelImageHtml('iVBORw0K'));
    // The line above builds its expected value with the same helper the road uses, so it would not
    // notice a change in the markup. This literal text pins it down.
    expect(labelImageHtml('AAA')).toBe(
      '<!DOCTYPE html><html><head><meta charset="utf-8"><style>*{margin:0;padding:0;}body{background:#fff;}img{width:100%;height:auto;display:block;}</style></head><body><img src="data:image/png;base64,AAA"></body></html>',
    );
  });

  it('reads a snapshot path that already has its scheme unchanged', async () => {
    jest.mocked(snapshot.capturePng).mockResolvedValueOnce('file:///data/snap.png');
    await printOrderLocally(request({ localPrinterDriver: 'system' }, { isTest: true }));
    expect(files.readFileBase64).toHaveBeenCalledWith('file:///data/snap.png');
  });

  it('reports a renderer that is not there and clears the label anyway', async () => {
    const ok = await printOrderLocally(
      request(
        { localPrinterDriver: 'system' },
        { isTest: true, labelRendererRef: { current: null } },
      ),
    );
    expect(ok).toBe(false);
    expect(alerted()).toEqual([['System Print Error', 'Label renderer not ready — try again.']]);
    // Only the last record counts here: whatever was set before the failure, the label must end up
    // cleared.
    expect(labelData.at(-1)).toBeNull();
    expect(snapshot.capturePng).not.toHaveBeenCalled();
  });

  it('stops quietly without a sender, before drawing anything', async () => {
    const ok = await printOrderLocally(
      request(
        { localPrinterDriver: 'system' },
        { isTest: true, fetchSenderDetailsFn: async () => null },
      ),
    );
    expect(ok).toBe(false);
    expect(platform.said()).toEqual([]);
    // The sender is looked up before any record is set, so not even a clearing null is expected.
    expect(labelData).toEqual([]);
  });

  it('uses the fallback sender record it is given', async () => {
    await printOrderLocally(
      request(
        { localPrinterDriver: 'system' },
        { isTest: true, fetchSenderDetailsFn: async () => FALLBACK_SENDER },
      ),
    );
    // Compares by identity: the very record that was given is passed on, not a copy of it.
    expect(labelData[0]?.sender).toBe(FALLBACK_SENDER);
  });
});

describe('a printer address that cannot connect', () => {
  // Hosts and ports that must be refused before any connection is tried. The blank sits inside the
  // address, where trimming cannot remove it; 300 characters exceed the 253 allowed; and 0 and
  // 70000 lie just outside and well beyond the range 1 to 65535.
  it.each([
    ['zpl', '10.0.0 .7', '9100', 'The printer address cannot contain blanks.'],
    [
      'direct',
      'p'.repeat(300),
      '9100',
      'The printer address is too long (at most 253 characters).',
    ],
    ['zpl', '10.0.0.7', 'abc', 'The port must be a number from 1 to 65535.'],
    ['raw', '10.0.0.7', '0', 'The port must be a number from 1 to 65535.'],
    ['zpl', '10.0.0.7', '70000', 'The port must be a number from 1 to 65535.'],
  ])(
    'driver %s, host %s, port %s: says so and sends nothing',
    async (driver, host, port, message) => {
      const ok = await printOrderLocally(
        request({ localPrinterDriver: driver, printerIpAddress: host, localPrinterPort: port }),
      );
      expect(ok).toBe(false);
      // The whole list of alerts is compared, so a second message from the road itself would fail
      // the test.
      expect(alerted()).toEqual([['Printer Address', message]]);
    },
  );
});
