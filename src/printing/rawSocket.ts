import { tcpSocket } from '../platform/tcpSocket';
import type { TcpConnection } from '../platform/tcpSocket.types';
import { payloadToBytes } from './payload';
import type { PayloadEncoding } from './types';

export const RAW_PRINT_TIMEOUT_MS = 10000;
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

/**
 * Writes a whole document to a raw TCP printer (port 9100 style) and half-closes. The one
 * time limit covers connecting and writing; the printer's answer is never read.
 */
export function sendRawSocketPrint(
  host: string,
  port: string | number | null | undefined = '9100',
  payload: string | Uint8Array | null | undefined,
  encoding: PayloadEncoding = 'utf8',
): Promise<true> {
  return new Promise((resolve, reject) => {
    let connection: TcpConnection | undefined;
    let settled = false;
    const finish = (failure?: unknown) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      connection?.detach();
      if (failure === undefined) return resolve(true);
      try {
        connection?.destroy();
      } catch {
        // The connection is being dropped anyway.
      }
      reject(asError(failure));
    };
    const timer = setTimeout(
      () => finish(new Error('Printer connection timed out.')),
      RAW_PRINT_TIMEOUT_MS,
    );
    try {
      const bytes = payloadToBytes(payload, encoding || 'utf8');
      const portNumber = parsePrinterPort(port);
      connection = tcpSocket.connect(host, portNumber, {
        onConnect: () =>
          connection?.write(bytes, (error) => {
            if (error) return finish(error);
            connection?.end();
            finish();
          }),
        onError: (error) =>
          finish(connectionFailure(asError(error ?? 'Socket error'), host, portNumber)),
      });
    } catch (error) {
      finish(error);
    }
  });
}
