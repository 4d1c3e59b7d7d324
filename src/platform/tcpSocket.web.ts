/*
 * Stands in where raw TCP cannot be opened: `available` is false, and `connect` throws before any
 * handler is called.
 */
import type { TcpSocketFacility } from './tcpSocket.types';

export const TCP_NOT_AVAILABLE =
  'Direct network printing is not available in the web build. Use the system print dialog.';

/** Browsers cannot open raw TCP connections. */
export const tcpSocket = {
  available: false,
  connect() {
    throw new Error(TCP_NOT_AVAILABLE);
  },
} satisfies TcpSocketFacility;
