import { connect as netConnect } from 'node:net';

import type { TcpSocketFacility } from './tcpSocket.types';

const ignore = () => {};

/** The socket on `node:net`, for tests and tools. */
export const tcpSocket = {
  connect(host, port, handlers) {
    const socket = netConnect({ host, port }, () => handlers.onConnect());
    const onError = (error: unknown) => handlers.onError(error);
    socket.on('error', onError);
    return {
      write: (bytes, done) => void socket.write(bytes, (error) => done(error ?? undefined)),
      end: () => void socket.end(),
      destroy: () => void socket.destroy(),
      detach: () => {
        socket.off('error', onError);
        socket.on('error', ignore);
      },
    };
  },
} satisfies TcpSocketFacility;
