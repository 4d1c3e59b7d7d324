import makeMdns from 'multicast-dns';

import { LOOPBACK_MDNS } from '../../src/platform/mdns.node';

const SERVICE_TYPE = '_pdl-datastream._tcp.local';

export type Advertisement = { stop(): void };

/**
 * Announces a raw printer as a network label printer does ("pdl-datastream"), answering
 * browsers on this machine only (loopback interface).
 */
export function advertisePrinter(name: string, host: string, port: number): Advertisement {
  const socket = makeMdns(LOOPBACK_MDNS);
  const instance = `${name}.${SERVICE_TYPE}`;
  const target = `${name.toLowerCase().replace(/[^a-z0-9-]+/g, '-')}.local`;
  // A printer listening on every interface is reached here through loopback.
  const address = host === '0.0.0.0' ? '127.0.0.1' : host;
  const answer = () =>
    socket.respond({
      answers: [{ name: SERVICE_TYPE, type: 'PTR', ttl: 120, data: instance }],
      additionals: [
        { name: instance, type: 'SRV', ttl: 120, data: { port, target, priority: 0, weight: 0 } },
        { name: instance, type: 'TXT', ttl: 120, data: ['pdl=application/vnd.zebra-zpl'] },
        { name: target, type: 'A', ttl: 120, data: address },
      ],
    });
  socket.on('query', (query) => {
    if (query.questions.some((q) => q.name.toLowerCase() === SERVICE_TYPE)) answer();
  });
  socket.on('error', () => undefined);
  answer();
  return { stop: () => socket.destroy() };
}
