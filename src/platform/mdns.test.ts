/*
 * Runs the native browse function against a fake Zeroconf on Jest's fake clock. The tests and the
 * fake share mockNetwork: beforeEach announces one printer per type there, and the fake records
 * each started scan in it. browseFor starts a browse, moves the clock and stops it, then answers
 * the services and errors heard, which the tests compare with the recorded scans.
 */
import { mdns } from './mdns';
import type { MdnsService } from './mdns.types';

type Announced = { name: string; host: string; type: string; port: number };

// Behaves as the native module does: one discovery at a time, each scan stops the one
// before, and a discovery resolves its services some time after it started.
const mockNetwork = { announced: [] as Announced[], resolveAfterMs: 600, scans: [] as string[] };

// Jest hoists this call above the imports and lets the factory use only outer variables whose
// names begin with "mock", so mockNetwork must keep that prefix.
jest.mock('react-native-zeroconf', () => {
  const { EventEmitter } = jest.requireActual<typeof import('node:events')>('node:events');
  class FakeZeroconf extends EventEmitter {
    private pending: ReturnType<typeof setTimeout>[] = [];
    listening = true;
    scan(type: string) {
      // Dropping pending resolves here means a service is found only if its type's turn outlasts
      // resolveAfterMs.
      this.stop();
      mockNetwork.scans.push(type);
      for (const s of mockNetwork.announced.filter((a) => a.type === type)) {
        this.pending.push(
          setTimeout(() => {
            if (!this.listening) return;
            this.emit('resolved', {
              name: s.name,
              host: s.host,
              fullName: `${s.host}._${s.type}._tcp.`,
              addresses: ['10.0.0.7'],
              port: s.port,
              txt: {},
            });
          }, mockNetwork.resolveAfterMs),
        );
      }
    }
    stop() {
      this.pending.forEach(clearTimeout);
      this.pending = [];
    }
    removeDeviceListeners() {
      this.listening = false;
    }
  }
  return { __esModule: true, default: FakeZeroconf };
});

const PRINTER_TYPES = ['pdl-datastream', 'ipp', 'ipps', 'printer'];

beforeEach(() => {
  jest.useFakeTimers();
  mockNetwork.scans = [];
  mockNetwork.announced = PRINTER_TYPES.map((type, i) => ({
    name: `Printer ${type}`,
    host: `p${i}.local`,
    type,
    port: 9100 + i,
  }));
});
afterEach(() => jest.useRealTimers());

function browseFor(ms: number, types = PRINTER_TYPES) {
  const found: MdnsService[] = [];
  const errors: Error[] = [];
  const stop = mdns.browse(
    types,
    (s) => found.push(s),
    (e) => errors.push(e),
  );
  // Time has to pass before stop, which cancels whatever has not resolved yet.
  jest.advanceTimersByTime(ms);
  stop();
  return { found, errors };
}

describe('mdns browse', () => {
  it('browses every type in turn within seven seconds, each service under its own type', () => {
    const { found, errors } = browseFor(7000);
    // Turns start at 0, 1750, 3500 and 5250 ms and resolve 600 ms later, the last at 5850. At 7000
    // the first type is scanned again, hence the slice.
    expect(mockNetwork.scans.slice(0, 4)).toEqual(PRINTER_TYPES);
    expect(found.map((s) => [s.type, s.host, s.port])).toEqual([
      ['pdl-datastream', 'p0.local', 9100],
      ['ipp', 'p1.local', 9101],
      ['ipps', 'p2.local', 9102],
      ['printer', 'p3.local', 9103],
    ]);
    expect(errors).toEqual([]);
  });

  it('stops taking turns and hearing services once stopped', () => {
    // 1000 ms lies after the first resolve at 600 and before the second turn at 1750.
    const { found } = browseFor(1000);
    jest.advanceTimersByTime(10_000);
    expect(mockNetwork.scans).toEqual(['pdl-datastream']);
    expect(found).toHaveLength(1);
  });

  it('reports a scan the native side refuses and goes on with the next type', () => {
    const { default: Zeroconf } = jest.requireMock('react-native-zeroconf');
    // Only the first scan throws; later calls fall through to the fake's own scan, so just the
    // first type goes missing.
    jest.spyOn(Zeroconf.prototype, 'scan').mockImplementationOnce(() => {
      throw new Error('RNZeroconf is not linked');
    });
    const { found, errors } = browseFor(7000);
    expect(errors.map((e) => e.message)).toEqual(['RNZeroconf is not linked']);
    expect(found.map((s) => s.type)).toEqual(['ipp', 'ipps', 'printer']);
  });
});
