/*
 * Checks the mDNS printer search at three levels: turning one service into a printer, reading
 * services out of raw DNS-SD records, and running a whole scan. The scan tests replace
 * `mdns.browse` with a stub that delivers its events synchronously and returns a spy as the stop
 * function, so no real browse runs. Fake timers stand in for the browse wait, so a scan has to be
 * started first, then the clock advanced, and only then the promise awaited.
 */
import { fakePlatform } from '../../test/support/platformFakes';
import { mdns } from '../platform/mdns';
import type { MdnsService } from '../platform/mdns.types';
import { servicesFromRecords, type DnsRecord } from '../platform/mdnsRecords';
import { DEFAULT_SETTINGS, type Settings } from '../config';
import { discoverMdnsPrinters, printerFromService, scanForNetworkPrinters } from './discovery';

afterEach(() => jest.restoreAllMocks());

const service = (fields: Partial<MdnsService>): MdnsService => ({
  name: '',
  addresses: [],
  type: '_ipp._tcp.local',
  ...fields,
});

// An address wins over the host name: the resolved row has both and lists 10.0.0.7. Without a port
// 9100 is filled in, while a given 631 is kept. The found-only row ends with no host, the kind of
// entry a scan leaves out.
it.each([
  [
    'resolved',
    { name: ' Zebra ', host: 'zebra.local', addresses: ['10.0.0.7'], port: 9100 },
    ['Zebra', '10.0.0.7', '9100'],
  ],
  ['unnamed, no port', { host: 'zebra.local' }, ['zebra.local', 'zebra.local', '9100']],
  ['found only', {}, ['Printer', '', '9100']],
  [
    'on the IPP port',
    { name: 'Laser', host: 'laser.local', port: 631 },
    ['Laser', 'laser.local', '631'],
  ],
])('a %s service lists as name, host and port', (_case, fields, [name, host, port]) => {
  expect(printerFromService(service(fields))).toEqual({ name, host, port, protocol: 'tcp' });
});

it('reads services from recorded DNS-SD answers, listing found-only instances without host', () => {
  // Office has only a PTR record, so its host and port stay undefined. The repeated A record must
  // give one address, and Other must not appear because its type is not among those asked for.
  const records: DnsRecord[] = [
    { name: '_ipp._tcp.local', type: 'PTR', data: 'Office._ipp._tcp.local' },
    { name: '_pdl-datastream._tcp.local', type: 'PTR', data: 'Zebra._pdl-datastream._tcp.local' },
    {
      name: 'Zebra._pdl-datastream._tcp.local',
      type: 'SRV',
      data: { port: 9100, target: 'zebra.local' },
    },
    { name: 'Zebra._pdl-datastream._tcp.local', type: 'TXT', data: [Buffer.from('pdl=zpl')] },
    { name: 'zebra.local', type: 'A', data: '10.0.0.7' },
    { name: 'zebra.local', type: 'A', data: '10.0.0.7' },
    { name: '_printer._tcp.local', type: 'PTR', data: 'Other._printer._tcp.local' },
  ];
  expect(servicesFromRecords(records, ['_ipp._tcp.local', '_pdl-datastream._tcp.local'])).toEqual([
    {
      name: 'Office',
      host: undefined,
      addresses: [],
      port: undefined,
      type: 'ipp',
      txt: undefined,
    },
    {
      name: 'Zebra',
      host: 'zebra.local',
      addresses: ['10.0.0.7'],
      port: 9100,
      type: 'pdl-datastream',
      txt: { pdl: 'zpl' },
    },
  ]);
});

describe('a scan', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function browseWith(events: MdnsService[]) {
    const stop = jest.fn();
    const browse = jest.spyOn(mdns, 'browse').mockImplementation((_types, onService) => {
      events.forEach(onService);
      return stop;
    });
    return { browse, stop };
  }

  async function scan(settings: Partial<Settings> = {}) {
    const platform = fakePlatform();
    const flags: boolean[] = [];
    // Starts non-empty so that an empty list at the end proves the scan cleared it.
    let list: unknown[] = ['stale'];
    const done = scanForNetworkPrinters({
      settings: { ...DEFAULT_SETTINGS, ...settings } as Settings,
      setIsScanningPrinters: (value) => flags.push(value),
      setDiscoveredPrinters: (value) => (list = value),
    });
    // Matches the default browse time. Awaiting `done` before this would hang, since the fake
    // timer behind the wait fires only when the clock is advanced.
    await jest.advanceTimersByTimeAsync(7000);
    await done;
    return { flags, list, alerts: platform.said() };
  }

  it('keeps one record per printer, drops services without a host, and lasts the full wait', async () => {
    const zebra = service({ name: 'Zebra', host: 'z.local', addresses: ['10.0.0.7'], port: 9100 });
    const many = Array.from({ length: 100 }, (_, i) =>
      service({ name: `P${i}`, host: `p${i}.local`, port: 9100 }),
    );
    // The first event has neither host nor address and is dropped, the repeated zebra shares one
    // key, and port 631 makes a second key. With the hundred others that gives 2 + 100 = 102
    // printers.
    const { browse, stop } = browseWith([
      service({ name: 'Zebra' }),
      zebra,
      zebra,
      { ...zebra, port: 631 },
      ...many,
    ]);
    const pending = discoverMdnsPrinters();
    // One millisecond short of the wait: the browse must still be running although every event has
    // already arrived.
    await jest.advanceTimersByTimeAsync(6999);
    expect(stop).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    const printers = await pending;
    expect(browse.mock.calls[0][0]).toEqual(['pdl-datastream', 'ipp', 'ipps', 'printer']);
    expect(printers.slice(0, 2).map((p) => `${p.name} ${p.host}:${p.port}`)).toEqual([
      'Zebra 10.0.0.7:9100',
      'Zebra 10.0.0.7:631',
    ]);
    expect(printers).toHaveLength(102);
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'nothing found',
      [],
      {},
      ['Printer Scan', 'No network printers found. You can still enter hostname manually.'],
    ],
    [
      'the system driver',
      [service({ name: 'Z', host: 'z' })],
      { localPrinterDriver: 'SYSTEM' },
      [
        'System Print',
        'System printing uses the OS print dialog. Use DIRECT for silent TCP printing.',
      ],
    ],
  ])('explains %s, and ends with the flag cleared', async (_case, events, settings, expected) => {
    const { browse } = browseWith(events);
    const { flags, list, alerts } = await scan(settings);
    expect(alerts).toEqual([expected]);
    expect(list).toEqual([]);
    expect(flags).toEqual([true, false]);
    // The system driver returns before any browse starts; the empty result comes from exactly one.
    expect(browse).toHaveBeenCalledTimes('localPrinterDriver' in settings ? 0 : 1);
  });

  // The start error is caught inside the search, which then waits its full time and resolves
  // empty, so the user sees the nothing-found text and not the scan-failed one.
  it('goes on waiting when the browser cannot start', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(mdns, 'browse').mockImplementation(() => {
      throw new Error('no module');
    });
    const { flags, alerts } = await scan();
    expect(alerts[0][1]).toBe('No network printers found. You can still enter hostname manually.');
    expect(flags).toEqual([true, false]);
  });
});
