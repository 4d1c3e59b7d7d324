import { connect as netConnect } from 'node:net';

import { wrapConnection } from './tcpSocket.connection';
import type { TcpSocketFacility } from './tcpSocket.types';

/** The socket on `node:net`, for tests and tools. */
export const tcpSocket = {
  available: true,
  connect(host, port, handlers) {
    // A status query is a few bytes; it must not wait for the previous write's acknowledgement.
    const socket = netConnect({ host, port, noDelay: true }, () => handlers.onConnect());
    return wrapConnection(socket, handlers, (s, bytes, done) =>
      s.write(bytes, (error) => done(error ?? undefined)),
    );
  },
} satisfies TcpSocketFacility;
