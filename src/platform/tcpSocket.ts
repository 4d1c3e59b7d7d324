import TcpSocket from 'react-native-tcp-socket';

import type { TcpSocketFacility } from './tcpSocket.types';

const ignore = () => {};

/** The Android socket (react-native-tcp-socket), shaped like the Node one. */
export const tcpSocket = {
  connect(host, port, handlers) {
    const socket = TcpSocket.createConnection({ host, port }, () => handlers.onConnect());
    const onError = (error: unknown) => handlers.onError(error);
    socket.on('error', onError);
    return {
      write: (bytes, done) => void socket.write(bytes, undefined, (error) => done(error)),
      end: () => void socket.end(),
      destroy: () => void socket.destroy(),
      detach: () => {
        socket.off('error', onError);
        socket.on('error', ignore);
      },
    };
  },
} satisfies TcpSocketFacility;
