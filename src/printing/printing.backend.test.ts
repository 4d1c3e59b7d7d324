/*
 * Runs the label fetchers and the local print road against a test backend and a loopback test
 * printer, checking the bytes that arrive. One printer serves the whole file, so its job list is
 * emptied before each test. Each test also starts signed in and has its sign-in cleared
 * afterwards, because the fetchers rely on that shared API state.
 */
import { serveBackendToTests, signInAsDemoAdmin } from '../../test/support/apiTarget';
import { fakePlatform } from '../../test/support/platformFakes';
import {
  startTestPrinter,
  workerLoopbackHost,
  type TestPrinter,
} from '../../tools/test-printer/testPrinter';
import { apiGet, apiPost, clearApiAuth, setApiAuth, setUnauthorizedHandler } from '../api';
import { DEFAULT_SETTINGS, type Settings } from '../config';
import { fetchBackendPrintPayload } from './fetchers/backendPrintPayload';
import { fetchPackieLabelPayload } from './fetchers/packieLabelPayload';
import { printOrderLocally } from './routing/printOrderLocally';
import { fetchSenderDetails } from './senderDetails';
import type { OrderRecord } from './types';

const backend = serveBackendToTests();
const directHost = workerLoopbackHost();
let printer: TestPrinter;

async function signIn() {
  const { token, company } = await signInAsDemoAdmin(backend);
  setApiAuth(token, company);
}

/** A demo order packed with a stock, so the courier has a label for it. */
async function packedOrder(): Promise<OrderRecord> {
  // A reply may be the bare array or an object holding it under the given key; both are accepted.
  const list = async <T>(action: string, key: string): Promise<T[]> => {
    const reply = await (await apiGet(action)).json();
    return Array.isArray(reply) ? reply : reply[key];
  };
  const orders = await list<OrderRecord>('get_orders', 'orders');
  const stocks = await list<{ id: string | number }>('get_stocks', 'stocks');
  // Takes the first order with a blank country or NZ; the demo data must hold one, since the
  // result is used unchecked.
  const order = orders.find((o) => !String(o.country ?? '').trim() || o.country === 'NZ')!;
  const reply = await apiPost('mark_packed', {
    order_id: order.id,
    order_name: order.name,
    stock_id: stocks[0].id,
    staff: 'Admin',
  });
  expect(await reply.json()).toMatchObject({ success: true });
  return order;
}

const settings = (extra: Partial<Settings>) => ({ ...DEFAULT_SETTINGS, ...extra }) as Settings;

beforeAll(async () => {
  // The port is fixed because the settings built below name the printer's address but no port of
  // their own.
  printer = await startTestPrinter({ host: directHost, port: 9100 });
});
afterAll(() => printer.stop());
beforeEach(async () => {
  // Empties the array in place, so the printer goes on adding to the same list and a test's first
  // job is its own.
  printer.jobs.splice(0);
  await signIn();
});
afterEach(() => {
  jest.restoreAllMocks();
  clearApiAuth();
});

it('gives the company sender, and nothing once the session is gone', async () => {
  const sender = await fetchSenderDetails();
  expect(sender).toEqual(
    expect.objectContaining({ company: expect.any(String), streetAddress: expect.any(String) }),
  );
  // Dropping the sign-in stands in for an expired session. The fetch must then answer null instead
  // of throwing, which buildLocalLabelData relies on to stop, and the unauthorized handler must
  // run.
  clearApiAuth();
  const expired = jest.fn();
  setUnauthorizedHandler(expired);
  expect(await fetchSenderDetails()).toBeNull();
  expect(expired).toHaveBeenCalled();
});

it('fetches the prepared thermal and laser documents for a test', async () => {
  const base = {
    order: { name: '#TEST', customer: 'Test Customer' },
    settings: settings({}),
    isTest: true,
  };
  const thermal = await fetchBackendPrintPayload(base);
  // The encoding matters as much as the payload: the thermal label is ZPL text sent as utf8, while
  // the PDF is base64 and has to be decoded before its %PDF signature can be seen.
  expect(thermal.encoding).toBe('utf8');
  expect(String(thermal.payload)).toMatch(/^\^XA/);
  const laser = await fetchBackendPrintPayload({ ...base, payloadType: 'LASER' });
  expect(laser.encoding).toBe('base64');
  expect(Buffer.from(String(laser.payload), 'base64').subarray(0, 4).toString()).toBe('%PDF');
});

it('polls for the courier label until it is ready', async () => {
  const order = await packedOrder();
  // A short delay between attempts keeps the polling from slowing the test.
  const label = await fetchPackieLabelPayload({ order, delayMs: 10 });
  expect(label.contentType).toBe('application/pdf');
  expect(label.consignmentId).toBeTruthy();
  expect(Buffer.from(String(label.payload), 'base64').subarray(0, 4).toString()).toBe('%PDF');
});

it('reports an order the backend has no label for', async () => {
  await expect(
    fetchPackieLabelPayload({ order: { id: '999999', name: '#none' }, maxAttempts: 2, delayMs: 1 }),
  ).rejects.toThrow('Order not found.');
});

describe('test prints reaching the test printer', () => {
  // With no label renderer present, there is no drawn label to print, so the document has to come
  // from the backend or the courier.
  const common = {
    labelRendererRef: { current: null },
    setLabelPrintData: jest.fn(),
    fetchSenderDetailsFn: () => fetchSenderDetails(),
    isTest: true,
  };

  it('sends the backend thermal label over the direct road', async () => {
    const platform = fakePlatform();
    const ok = await printOrderLocally({
      ...common,
      order: { name: '#TEST', customer: 'Test Customer' },
      settings: settings({ localPrinterDriver: 'direct', printerIpAddress: directHost }),
    });
    expect(ok).toBe(true);
    const [job] = await printer.waitForJobs(1);
    // The pattern runs from ^XA to a closing ^XZ with only white space after it, so a label cut
    // short on the way would fail.
    expect(job.bytes.toString('utf8')).toMatch(/^\^XA[\s\S]*\^XZ\s*$/);
    expect(platform.alerts).toEqual([]);
  });

  it('sends the courier PDF of a packed order to a laser', async () => {
    const order = await packedOrder();
    // The order of keys counts: isTest follows the spread and so replaces the true in the common
    // values, making this a real order's print.
    const ok = await printOrderLocally({
      ...common,
      isTest: false,
      order,
      settings: settings({
        localPrinterDriver: 'direct',
        printerType: 'LASER',
        printerIpAddress: directHost,
      }),
    });
    expect(ok).toBe(true);
    // This wait is longer because the courier label is polled for first, yet it stays under the
    // test's own limit of 20000 ms.
    const [job] = await printer.waitForJobs(1, 15000);
    expect(job.bytes.subarray(0, 4).toString()).toBe('%PDF');
  }, 20000);
});
