import makeMdns from 'multicast-dns';

import { servicesFromRecords, type DnsRecord } from './mdnsRecords';
import type { MdnsBrowser } from './mdns.types';

/**
 * Every packet of the Node browser and of the test printer's advertisement goes out on the
 * loopback interface only: these run in tests and tools and must stay on this machine.
 */
export const LOOPBACK_MDNS = { interface: '127.0.0.1', bind: '0.0.0.0', loopback: true };

// A browser asks again a little later, as a resolver does for answers lost on the way.
const QUERY_AGAIN_MS = [0, 1000, 3000];

/** DNS-SD browsing on `multicast-dns`, for tests and tools. */
export const mdns = {
  browse(types, onService, onError) {
    const socket = makeMdns(LOOPBACK_MDNS);
    const serviceTypes = types.map((type) => `_${type}._tcp.local`);
    const records: DnsRecord[] = [];
    socket.on('response', (packet) => {
      records.push(...([...packet.answers, ...(packet.additionals ?? [])] as DnsRecord[]));
      for (const service of servicesFromRecords(records, serviceTypes)) onService(service);
    });
    socket.on('error', (error: Error) => onError(error));
    const ask = () =>
      socket.query({ questions: serviceTypes.map((name) => ({ name, type: 'PTR' as const })) });
    const timers = QUERY_AGAIN_MS.map((ms) => setTimeout(ask, ms));
    return () => {
      timers.forEach(clearTimeout);
      socket.destroy();
    };
  },
} satisfies MdnsBrowser;
