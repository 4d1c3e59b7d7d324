import { connect as netConnect } from 'node:net';

import { wrapConnection } from './tcpSocket.connection';
import type { TcpSocketFacility } from './tcpSocket.types';

/** The socket on `node:net`, for tests and tools. */
export const tcpSocket = {
  connect(host, port, handlers) {
    const socket = netConnect({ host, port }, () => handlers.onConnect());
    return wrapConnection(socket, handlers, (s, bytes, done) =>
      s.write(bytes, (error) => done(error ?? undefined)),
    );
  },
} satisfies TcpSocketFacility;
