/*
 * Reports through onError, before browse returns, that discovery cannot run, and answers a stop
 * that does nothing.
 */
import type { MdnsBrowser } from './mdns.types';

const UNAVAILABLE =
  'Printer discovery is not available in the web build. Enter the printer address by hand.';

export const mdns = {
  unavailable: UNAVAILABLE,
  browse(_types, _onService, onError) {
    onError(new Error(UNAVAILABLE));
    return () => {};
  },
} satisfies MdnsBrowser;
