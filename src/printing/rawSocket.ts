import { tcpSocket } from '../platform/tcpSocket';
import type { TcpConnection } from '../platform/tcpSocket.types';
import { payloadToBytes } from './payload';
import type { PayloadEncoding } from './types';

export const RAW_PRINT_TIMEOUT_MS = 10000;

/** How long a connection may take, connecting and the whole exchange together. */
export type ExchangeLimit = { limitMs?: number };
const DEFAULT_PORT = 9100;

/** The leading decimal number of the port text; none or zero means the raw printing port. */
export function parsePrinterPort(port: string | number | null | undefined): number {
  const text = port === undefined || port === null ? String(DEFAULT_PORT) : String(port);
  const value = parseInt(text.trimStart().match(/^\d+/)?.[0] ?? '', 10);
  return value > 0 ? value : DEFAULT_PORT;
}

// What the common connection failures mean to someone standing at the printer.
const CONNECTION_FAILURES: [RegExp, string][] = [
  [/ECONNREFUSED/, 'refused the connection; check that it is on and takes raw printing'],
  [/ENOTFOUND|EAI_AGAIN/, 'could not be found; check the printer address'],
  [/EHOSTUNREACH|ENETUNREACH|EHOSTDOWN/, 'cannot be reached from this network'],
];

function connectionFailure(error: Error, host: string, port: number): Error {
  const known = CONNECTION_FAILURES.find(([code]) => code.test(error.message));
  if (!known) return error;
  const code = error.message.match(/E[A-Z_]+/)?.[0] ?? '';
  return new Error(`The printer at ${host}:${port} ${known[1]} (${code}).`);
}

function asError(failure: unknown): Error {
  if (failure instanceof Error) return failure;
  const message =
    typeof failure === 'object' && failure !== null && 'message' in failure
      ? String((failure as { message: unknown }).message)
      : failure === undefined || failure === null
        ? ''
        : String(failure);
  return new Error(message || 'Socket error');
}

/** An open printer connection, as an exchange sees it. */
export type PrinterLink = {
  write(bytes: Uint8Array): Promise<void>;
  /**
   * Waits until `done` accepts the bytes received since the last `receive`, the connection
   * closes, or `limitMs` passes; answers what arrived and why the wait ended.
   */
  receive(
    done: (received: Uint8Array) => boolean,
    limitMs: number,
  ): Promise<{ received: Uint8Array; ended: 'done' | 'closed' | 'limit' }>;
};

const joined = (pieces: Uint8Array[]) => {
  const all = new Uint8Array(pieces.reduce((n, piece) => n + piece.length, 0));
  let at = 0;
  for (const piece of pieces) {
    all.set(piece, at);
    at += piece.length;
  }
  return all;
};

/**
 * One connection to a raw TCP printer, driven by `exchange`, then half-closed. One time limit
 * covers connecting and the whole exchange; only the first outcome counts.
 */
export function runPrinterExchange<T>(
  host: string,
  port: string | number | null | undefined,
  exchange: (link: PrinterLink) => Promise<T>,
  { limitMs = RAW_PRINT_TIMEOUT_MS }: ExchangeLimit = {},
): Promise<T> {
  return new Promise((resolve, reject) => {
    let connection: TcpConnection | undefined;
    let settled = false;
    let closed = false;
    const pieces: Uint8Array[] = [];
    // Wakes the pending `receive`, if any, when bytes arrive or the connection closes.
    let wake = () => {};
    const finish = (outcome: { value: T } | { failure: unknown }) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      wake();
      connection?.detach();
      if ('value' in outcome) return resolve(outcome.value);
      try {
        connection?.destroy();
      } catch {
        // The connection is being dropped anyway.
      }
      reject(asError(outcome.failure));
    };
    const fail = (failure: unknown) => finish({ failure });
    const timer = setTimeout(() => fail(new Error('Printer connection timed out.')), limitMs);
    const link: PrinterLink = {
      write: (bytes) =>
        new Promise((done, broke) => {
          if (settled || !connection) return broke(new Error('Printer connection ended.'));
          connection.write(bytes, (error) => (error ? broke(error) : done()));
        }),
      receive: (done, limitMs) =>
        new Promise((answer) => {
          const limit = setTimeout(() => check('limit'), limitMs);
          const check = (why?: 'limit') => {
            const received = joined(pieces);
            const ended = done(received) ? 'done' : closed || settled ? 'closed' : why;
            if (!ended) return;
            clearTimeout(limit);
            pieces.length = 0;
            wake = () => {};
            answer({ received, ended });
          };
          wake = () => check();
          check();
        }),
    };
    try {
      const portNumber = parsePrinterPort(port);
      connection = tcpSocket.connect(host, portNumber, {
        onConnect: () =>
          exchange(link).then((value) => {
            if (settled) return;
            connection?.end();
            finish({ value });
          }, fail),
        onError: (error) =>
          fail(connectionFailure(asError(error ?? 'Socket error'), host, portNumber)),
        onData: (bytes) => {
          pieces.push(bytes);
          wake();
        },
        onClose: () => {
          closed = true;
          wake();
        },
      });
    } catch (error) {
      fail(error);
    }
  });
}

/**
 * Writes a whole document to a raw TCP printer (port 9100 style) in a single write and
 * half-closes. Whatever the printer answers is ignored.
 */
export function sendRawSocketPrint(
  host: string,
  port: string | number | null | undefined = '9100',
  payload: string | Uint8Array | null | undefined,
  encoding: PayloadEncoding = 'utf8',
  limit: ExchangeLimit = {},
): Promise<true> {
  return runPrinterExchange(
    host,
    port,
    async (link) => {
      await link.write(payloadToBytes(payload, encoding || 'utf8'));
      return true as const;
    },
    limit,
  );
}
