import TcpSocket from 'react-native-tcp-socket';

import { wrapConnection } from './tcpSocket.connection';
import type { TcpSocketFacility } from './tcpSocket.types';

/** The Android socket (react-native-tcp-socket), shaped like the Node one. */
export const tcpSocket = {
  available: true,
  connect(host, port, handlers) {
    const socket = TcpSocket.createConnection({ host, port }, () => {
      // A status query is a few bytes; it must not wait for the previous write's acknowledgement.
      socket.setNoDelay(true);
      handlers.onConnect();
    });
    return wrapConnection(socket, handlers, (s, bytes, done) =>
      s.write(bytes, undefined, (error) => done(error)),
    );
  },
} satisfies TcpSocketFacility;
