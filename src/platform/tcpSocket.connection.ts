import type { TcpConnectHandlers, TcpConnection } from './tcpSocket.types';

/** What the Node socket and the Android socket share. */
type EventSocket = {
  on(event: 'error', listener: (error: unknown) => void): unknown;
  off(event: 'error', listener: (error: unknown) => void): unknown;
  end(): unknown;
  destroy(): unknown;
};

const ignore = () => {};

/** Wraps a connecting socket; `write` adapts the platform's write call. */
export function wrapConnection<S extends EventSocket>(
  socket: S,
  handlers: TcpConnectHandlers,
  write: (socket: S, bytes: Uint8Array, done: (error?: unknown) => void) => void,
): TcpConnection {
  const onError = (error: unknown) => handlers.onError(error);
  socket.on('error', onError);
  return {
    write: (bytes, done) => write(socket, bytes, done),
    end: () => void socket.end(),
    destroy: () => void socket.destroy(),
    detach: () => {
      socket.off('error', onError);
      socket.on('error', ignore);
    },
  };
}
