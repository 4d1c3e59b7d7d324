/** A client TCP connection as the print roads use it: connect, write, read answers, half-close. */
export type TcpConnection = {
  /** Writes all bytes at once; `done` gets the write's error, if any. */
  write(bytes: Uint8Array, done: (error?: unknown) => void): void;
  /** Ends the sending side; the peer closes in its own time. */
  end(): void;
  destroy(): void;
  /** Stops reporting events; later errors are swallowed so they cannot crash the app. */
  detach(): void;
};

export type TcpConnectHandlers = {
  onConnect(): void;
  onError(error: unknown): void;
  /** Bytes the peer sent, in whatever pieces the network delivered them. */
  onData?(bytes: Uint8Array): void;
  /** The connection is gone, closed by either side. */
  onClose?(): void;
};

export type TcpSocketFacility = {
  /** Whether this platform opens raw TCP connections at all; a browser cannot. */
  available: boolean;
  connect(host: string, port: number, handlers: TcpConnectHandlers): TcpConnection;
};
