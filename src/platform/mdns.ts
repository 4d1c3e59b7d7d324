import Zeroconf, { type Service } from 'react-native-zeroconf';

import type { MdnsBrowser, MdnsService } from './mdns.types';

// Four printer types, one after another, within a seven-second scan.
const TURN_MS = 1750;

// The resolved record's full name ends in the service type ("host._ipp._tcp."); a resolve
// can finish after the next type's turn began, so the name is the better witness.
const typeIn = (fullName: string | undefined) => fullName?.match(/(?:^|\.)_([^.]+)\._tcp/)?.[1];

const asError = (e: unknown) => (e instanceof Error ? e : new Error(String(e)));

export const mdns = {
  browse(types, onService, onError, turnMs = TURN_MS) {
    const zeroconf = new Zeroconf();
    let turn = 0;
    zeroconf.on('resolved', (s: Service) =>
      onService({
        name: s.name,
        host: s.host,
        addresses: s.addresses ?? [],
        port: s.port,
        type: typeIn(s.fullName) ?? types[turn],
        txt: s.txt,
      } satisfies MdnsService),
    );
    // A found service is only a name until it resolves; the caller drops it unless it
    // already names a host, so a resolved record never waits on it.
    zeroconf.on('found', (name: string) =>
      onService({ name, addresses: [], type: types[turn] } satisfies MdnsService),
    );
    zeroconf.on('error', (e: unknown) => onError(asError(e)));

    // The native module runs one discovery at a time and each scan stops the one before,
    // so the types take turns instead of starting together.
    const scanTurn = () => {
      try {
        zeroconf.scan(types[turn], 'tcp', 'local.');
      } catch (e) {
        onError(asError(e));
      }
    };
    if (types.length > 0) scanTurn();
    const turns =
      types.length > 1
        ? setInterval(() => {
            turn = (turn + 1) % types.length;
            scanTurn();
          }, turnMs)
        : undefined;

    return () => {
      clearInterval(turns);
      try {
        zeroconf.stop();
      } finally {
        zeroconf.removeDeviceListeners();
      }
    };
  },
} satisfies MdnsBrowser;
