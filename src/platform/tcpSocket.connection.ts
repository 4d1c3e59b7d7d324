import { utf8ToBytes } from './bytes';
import type { TcpConnectHandlers, TcpConnection } from './tcpSocket.types';

/** What the Node socket and the Android socket share. */
type EventSocket = {
  on(event: 'error', listener: (error: Error) => void): unknown;
  on(event: 'data', listener: (data: Uint8Array | string) => void): unknown;
  on(event: 'close', listener: () => void): unknown;
  off(event: 'error', listener: (error: Error) => void): unknown;
  off(event: 'data', listener: (data: Uint8Array | string) => void): unknown;
  off(event: 'close', listener: () => void): unknown;
  end(): unknown;
  destroy(): unknown;
};

const ignore = () => {};

// Both sockets hand over Buffers (Uint8Arrays); the Android one gives text when an encoding is set.
const asBytes = (data: Uint8Array | string) =>
  typeof data === 'string' ? utf8ToBytes(data) : data;

/** Wraps a connecting socket; `write` adapts the platform's write call. */
export function wrapConnection<S extends EventSocket>(
  socket: S,
  handlers: TcpConnectHandlers,
  write: (socket: S, bytes: Uint8Array, done: (error?: unknown) => void) => void,
): TcpConnection {
  const onError = (error: unknown) => handlers.onError(error);
  const onData = (data: Uint8Array | string) => handlers.onData?.(asBytes(data));
  const onClose = () => handlers.onClose?.();
  socket.on('error', onError);
  socket.on('data', onData);
  socket.on('close', onClose);
  return {
    write: (bytes, done) => write(socket, bytes, done),
    end: () => void socket.end(),
    destroy: () => void socket.destroy(),
    detach: () => {
      socket.off('error', onError);
      socket.off('data', onData);
      socket.off('close', onClose);
      socket.on('error', ignore);
    },
  };
}
