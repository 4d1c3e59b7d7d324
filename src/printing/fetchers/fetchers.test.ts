/*
 * Tests three label fetchers, two against a scripted backend that records requests and one against
 * a real HTTP server on the loopback address. Polling tests with fake timers start the fetch,
 * advance the clock and then await the result, and return to real timers in a `finally` so that a
 * failure cannot leak fake time into later tests. Spies are restored after each test.
 */
import { createServer, type Server } from 'node:http';

import { reply, scriptBackend, type ScriptedReply } from '../../../test/support/scriptedBackend';
import { DEFAULT_SETTINGS, PACKIE_TEST_LABEL_PDF_URL, type Settings } from '../../config';
import { http } from '../../platform/http';
import { fetchBackendPrintPayload } from './backendPrintPayload';
import { fetchPackieLabelPayload } from './packieLabelPayload';
import { fetchPdfUrlPayload } from './pdfUrlPayload';

const settings = { ...DEFAULT_SETTINGS, localPrinterDriver: '' } as Settings;
const order = { id: 'o1', name: '#1001' };

afterEach(() => jest.restoreAllMocks());

describe('fetchBackendPrintPayload', () => {
  it('asks for the thermal document with the order, stock and driver', async () => {
    const { requests } = scriptBackend(() => ({ success: true, payload: '^XA^XZ' }));
    // The reply carries only a payload, so the encoding seen here is the thermal fallback, utf8.
    await expect(fetchBackendPrintPayload({ order, stockId: 3, settings })).resolves.toEqual({
      payload: '^XA^XZ',
      encoding: 'utf8',
      contentType: '',
    });
    expect(requests[0].url).toMatch(/\?action=get_thermal_payload$/);
    expect(requests[0].method).toBe('POST');
    // The action travels in the query string and again in the body, so both are checked.
    expect(requests[0].body).toEqual({
      action: 'get_thermal_payload',
      order_id: 'o1',
      order,
      stock_id: 3,
      printer_type: 'THERMAL',
      printer_driver: 'direct',
      pdf_url: '',
      is_test: 0,
    });
  });

  it('sends the test address on a laser test and defaults the encoding to base64', async () => {
    const { requests } = scriptBackend(() => ({
      success: true,
      payload: 'JVBE',
      content_type: 'x/y',
    }));
    // With neither an order id nor a stock id given, the request must still be complete: the stock
    // goes out as 'none'.
    const payload = await fetchBackendPrintPayload({
      order: { name: 'T' },
      settings: { ...settings, testLabelPdfUrl: '' },
      payloadType: 'LASER',
      isTest: true,
    });
    expect(payload).toEqual({ payload: 'JVBE', encoding: 'base64', contentType: 'x/y' });
    expect(requests[0].body).toMatchObject({
      action: 'get_laser_pdf_payload',
      order_id: '',
      stock_id: 'none',
      pdf_url: PACKIE_TEST_LABEL_PDF_URL,
      is_test: 1,
    });
  });

  // `toThrow` with a string matches part of the message, which is why the last row can be cut
  // short. That row shows that a success flag does not outweigh an error status.
  it.each([
    ['an HTML error page', reply('<html>Bad gateway</html>', 500), '<html>Bad gateway</html>'],
    ['an empty body', reply('', 502), 'Server returned a non-JSON print payload response.'],
    ['the backend error', { success: false, error: 'No label' }, 'No label'],
    ['no error text', { success: false }, 'Could not fetch thermal print payload.'],
    ['success on an error status', reply('{"success":true}', 500), 'Could not fetch thermal'],
  ])('fails with %s', async (_, reply, message) => {
    scriptBackend(() => reply);
    await expect(fetchBackendPrintPayload({ order, settings })).rejects.toThrow(message);
  });
});

describe('fetchPdfUrlPayload', () => {
  let server: Server;
  let base: string;
  // Keyed by request path. The upper-case PDF in the first type checks that the type is
  // lower-cased before it is compared and returned.
  const replies: Record<string, { status?: number; type?: string; body: Buffer | string }> = {
    '/label.pdf': { type: 'application/PDF', body: '%PDF-1.4 x' },
    '/octet-pdf': { type: 'application/octet-stream', body: '%PDF-1.7' },
    '/octet-html': { type: 'application/octet-stream', body: '<html>' },
    '/html': { type: 'text/html', body: '<html>login</html>' },
    '/untyped': { body: 'anything' },
    '/empty': { type: 'application/pdf', body: '' },
    '/missing': { status: 404, type: 'text/plain', body: 'nope' },
  };

  beforeAll(async () => {
    server = createServer((req, res) => {
      // Paths not in the table get the 404 entry as well.
      const reply = replies[req.url ?? ''] ?? replies['/missing'];
      res.statusCode = reply.status ?? 200;
      if (reply.type) res.setHeader('Content-Type', reply.type);
      res.setHeader('X-Accept-Seen', String(req.headers.accept));
      res.setHeader('X-Token-Seen', String(req.headers['x-auth-token'] ?? 'none'));
      // Without an explicit type Node adds none, which is the case being tested.
      res.end(reply.body);
    });
    // Port 0 lets the system pick a free port, so the address can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('downloads the bytes with a plain request', async () => {
    // A spy without a replacement calls through: the download really happens while its arguments
    // are recorded. The spaces around the address below must be gone by then.
    const seen = jest.spyOn(http, 'fetch');
    const payload = await fetchPdfUrlPayload(`  ${base}/label.pdf `);
    expect(Buffer.from(payload.payload as Uint8Array).toString()).toBe('%PDF-1.4 x');
    expect(payload).toMatchObject({ encoding: 'binary', contentType: 'application/pdf' });
    expect(seen).toHaveBeenCalledWith(`${base}/label.pdf`, {
      method: 'GET',
      headers: { Accept: 'application/pdf,*/*' },
    });
  });

  // The first is accepted for its opening bytes although its type does not mention PDF. The second
  // has no type to contradict, so its content is not examined and application/pdf is filled in.
  it.each([
    ['/octet-pdf', 'application/octet-stream'],
    ['/untyped', 'application/pdf'],
  ])('accepts %s', async (path, contentType) => {
    await expect(fetchPdfUrlPayload(base + path)).resolves.toMatchObject({ contentType });
  });

  // The empty body comes with status 200 and a PDF type, so only the length check can refuse it.
  // The 404 is refused by its status before the body is read.
  it.each([
    ['/octet-html', 'Packie did not return a PDF label.'],
    ['/html', 'Packie did not return a PDF label.'],
    ['/empty', 'Downloaded PDF label was empty.'],
    ['/missing', 'Could not download PDF label (404).'],
  ])('refuses %s', async (path, message) => {
    await expect(fetchPdfUrlPayload(base + path)).rejects.toThrow(message);
  });

  it('refuses a blank address without a request', async () => {
    const seen = jest.spyOn(http, 'fetch');
    await expect(fetchPdfUrlPayload('   ')).rejects.toThrow('No PDF label URL is configured.');
    expect(seen).not.toHaveBeenCalled();
  });
});

describe('fetchPackieLabelPayload', () => {
  const ready = { success: true, payload: 'JVBERi0=', pdf_url: 'https://x/l.pdf' };

  it('polls until the label is ready, 2 seconds apart', async () => {
    // These three stay real so that callbacks queued through them still run while the test moves
    // the clock by hand.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      let polls = 0;
      // Polls one and two answer 202 and the third delivers the label.
      const { requests } = scriptBackend(() => (++polls < 3 ? reply('wait', 202) : ready));
      const result = fetchPackieLabelPayload({ order });
      // Polls go out at 0 and 2000 ms, so there are two by 3999; the third leaves at 4000.
      await jest.advanceTimersByTimeAsync(3999);
      expect(requests).toHaveLength(2);
      await jest.advanceTimersByTimeAsync(1);
      // The reply names no encoding, type or consignment, so this also fixes their fallbacks:
      // base64, application/pdf and null.
      await expect(result).resolves.toEqual({
        payload: 'JVBERi0=',
        encoding: 'base64',
        contentType: 'application/pdf',
        pdfUrl: 'https://x/l.pdf',
        consignmentId: null,
      });
      expect(requests[0].body).toEqual({
        action: 'get_packie_label_payload',
        order_id: 'o1',
        order_name: '#1001',
      });
      expect(requests[0].url).toMatch(/\?action=get_packie_label_payload$/);
    } finally {
      jest.useRealTimers();
    }
  });

  it('gives up after 30 polls, within the minute', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const { requests } = scriptBackend(() => reply('', 202));
      const result = fetchPackieLabelPayload({ order });
      // The promise rejects while the clock is being advanced, before the assertion below handles
      // it. Without this early handler Node would report an unhandled rejection.
      result.catch(() => {});
      // Thirty polls have 29 pauses between them: 58,000 ms, which stays under the 60,000 ms
      // limit, so the attempt count ends the loop and not the deadline.
      await jest.advanceTimersByTimeAsync(29 * 2000);
      expect(requests).toHaveLength(30);
      await expect(result).rejects.toThrow(
        'Packie label was not ready yet. Try printing again in a moment.',
      );
    } finally {
      jest.useRealTimers();
    }
  });

  // Each row is a failure that a later poll might mend, so all four attempts are used before the
  // message is thrown. An HTML page or empty body is replaced by readable words with the status.
  it.each<[string, () => ScriptedReply, string]>([
    ['a backend error', () => reply('{"error":"Courier down"}', 500), 'Courier down'],
    [
      'a proxy page',
      () => reply('<html><h1>502 Bad Gateway</h1></html>', 502),
      'The server sent a reply the app cannot read (HTTP 502).',
    ],
    [
      'an empty body',
      () => reply('', 500),
      'The server sent a reply the app cannot read (HTTP 500).',
    ],
    [
      'a network failure',
      () => {
        // Throwing from the script plays a transport failure, which the poll reader sees as a
        // network outcome.
        throw new Error('Network request failed');
      },
      'The server did not answer while the label was fetched.',
    ],
  ])('reports %s from the last attempt only, in plain words', async (_, reply, message) => {
    const { requests } = scriptBackend(reply);
    await expect(fetchPackieLabelPayload({ order, maxAttempts: 4, delayMs: 1 })).rejects.toThrow(
      message,
    );
    expect(requests).toHaveLength(4);
  });

  // These replies throw inside the poll reader, which leaves the loop at the first request
  // although 30 attempts are allowed. An unknown action is recognised by its error text and
  // reworded; the other error texts pass through unchanged, and a reply without any gets a
  // sentence with its status.
  it.each<[string, () => ScriptedReply, string]>([
    [
      'an unknown action',
      () => reply({ success: false, error: 'Unknown action: get_packie_label_payload' }, 400),
      'The backend is missing the Packie label PDF endpoint. Deploy the updated backend/api, then try the live print again.',
    ],
    [
      'no print right',
      () => reply({ success: false, error: 'No print access.' }, 403),
      'No print access.',
    ],
    [
      'a refusal with 200',
      () => ({ success: false, error: 'Order not packed.' }),
      'Order not packed.',
    ],
    ['a 404 without words', () => reply('{}', 404), 'The server refused the label (404).'],
  ])('stops at once at %s, with its own words', async (_, reply, message) => {
    const { requests } = scriptBackend(reply);
    await expect(fetchPackieLabelPayload({ order, delayMs: 1 })).rejects.toThrow(message);
    expect(requests).toHaveLength(1);
  });

  it('bounds a label service that never answers: each poll, and the whole wait', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // The reply never resolves and rejects only when the request's signal aborts, so nothing but
      // the poll's own time limit can end it.
      const { requests } = scriptBackend(
        (request) =>
          new Promise((_resolve, reject) => {
            request.signal?.addEventListener('abort', () => reject(new Error('aborted')));
          }),
      );
      const result = fetchPackieLabelPayload({ order });
      result.catch(() => {});
      let settled = false;
      // `finally` returns a new promise that rejects too, so it needs a handler of its own.
      result.finally(() => (settled = true)).catch(() => {});
      // Polls start at 0, 12, 24, 36 and 48 s. The fifth times out at 58 s, and another 2 s pause
      // would reach the 60 s deadline, so the loop stops there: still pending at 57 s, settled by
      // 60 s.
      await jest.advanceTimersByTimeAsync(57_000);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(3_000);
      await expect(result).rejects.toThrow(
        'The server did not answer while the label was fetched.',
      );
      // 10 s a poll and 2 s between them: five polls fit into the minute.
      expect(requests).toHaveLength(5);
    } finally {
      jest.useRealTimers();
    }
  });

  it('counts an empty payload as not ready and keeps the courier fields', async () => {
    let polls = 0;
    // The first reply claims success but has nothing to print, so it must lead to a second poll
    // and not to an empty label.
    scriptBackend(() =>
      ++polls === 1
        ? { success: true, payload: '' }
        : {
            success: true,
            payload: 'x',
            encoding: 'utf8',
            content_type: 'text/zpl',
            consignment_id: 'C9',
          },
    );
    await expect(fetchPackieLabelPayload({ order: {}, delayMs: 1 })).resolves.toMatchObject({
      payload: 'x',
      encoding: 'utf8',
      contentType: 'text/zpl',
      pdfUrl: '',
      consignmentId: 'C9',
    });
    expect(polls).toBe(2);
  });

  it('ends a run of errors on the last attempt without the final wait', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      scriptBackend(() => reply('{"error":"boom"}', 500));
      const result = fetchPackieLabelPayload({ order });
      result.catch(() => {});
      // Covers just the 29 pauses between 30 polls. If a pause followed the last poll, the fake
      // clock would stop short of it and the assertion below would never settle.
      await jest.advanceTimersByTimeAsync(29 * 2000);
      await expect(result).rejects.toThrow('boom');
    } finally {
      jest.useRealTimers();
    }
  });
});
