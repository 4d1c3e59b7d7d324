import type { MdnsBrowser } from './mdns.types';

export const mdns = {
  browse(_types, _onService, onError) {
    onError(new Error('Printer discovery is not available in the web build.'));
    return () => {};
  },
} satisfies MdnsBrowser;
