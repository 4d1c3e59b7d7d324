import Zeroconf from 'react-native-zeroconf';

import type { MdnsBrowser, MdnsService } from './mdns.types';

export const mdns = {
  browse(types, onService, onError) {
    const zeroconf = new Zeroconf();
    zeroconf.on('resolved', (s) =>
      onService({
        name: s.name,
        host: s.host,
        addresses: s.addresses ?? [],
        port: s.port,
        type: s.fullName ?? '',
        txt: s.txt,
      } satisfies MdnsService),
    );
    zeroconf.on('error', (e: unknown) => onError(e instanceof Error ? e : new Error(String(e))));
    for (const type of types) zeroconf.scan(type, 'tcp', 'local.');
    return () => {
      zeroconf.stop();
      zeroconf.removeDeviceListeners();
    };
  },
} satisfies MdnsBrowser;
