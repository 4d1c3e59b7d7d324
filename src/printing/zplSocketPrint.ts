import { bytesToBinary, utf8ToBytes } from '../platform/bytes';
import {
  HOST_STATUS_QUERY,
  readHostStatus,
  statusProblems,
  type StatusProblem,
} from './hostStatus';
import { payloadToBytes } from './payload';
import {
  duringJobError,
  notReadyError,
  spoilingProblem,
  unclearStatusError,
  type UnclearAnswer,
} from './printerReadiness';
import { runPrinterExchange, type PrinterLink } from './rawSocket';
import type { PayloadEncoding } from './types';

/** How long a thermal printer gets to answer its status query before the job goes anyway. */
export const STATUS_ANSWER_LIMIT_MS = 1500;

type StatusAnswer =
  | { kind: 'status'; problems: StatusProblem[] }
  /** Nothing came back: a printer that does not speak the query. */
  | { kind: 'silent' }
  | { kind: UnclearAnswer };

const QUERY = utf8ToBytes(HOST_STATUS_QUERY);
const answered = (bytes: Uint8Array) => readHostStatus(bytesToBinary(bytes)).kind !== 'incomplete';

async function askStatus(link: PrinterLink): Promise<StatusAnswer> {
  await link.write(QUERY);
  const { received, ended } = await link.receive(answered, STATUS_ANSWER_LIMIT_MS);
  const reading = readHostStatus(bytesToBinary(received));
  if (reading.kind === 'complete')
    return { kind: 'status', problems: statusProblems(reading.status) };
  if (reading.kind === 'garbled') return { kind: 'garbled' };
  if (ended === 'closed') return { kind: 'closed' };
  return received.length ? { kind: 'cutShort' } : { kind: 'silent' };
}

/**
 * Sends a ZPL document to a thermal printer only when its host status says it can print,
 * then asks again so a problem that arose meanwhile is not mistaken for a printed label.
 * A printer that never answers the query gets the document as any raw printer does.
 */
export function sendZplSocketPrint(
  host: string,
  port: string | number | null | undefined,
  payload: string | Uint8Array | null | undefined,
  encoding: PayloadEncoding = 'utf8',
): Promise<true> {
  return runPrinterExchange(host, port, async (link) => {
    const bytes = payloadToBytes(payload, encoding || 'utf8');
    const before = await askStatus(link);
    if (before.kind === 'status' && before.problems.length) throw notReadyError(before.problems[0]);
    if (before.kind !== 'status' && before.kind !== 'silent') throw unclearStatusError(before.kind);
    await link.write(bytes);
    if (before.kind === 'silent') return true as const;
    const after = await askStatus(link);
    const spoiled = after.kind === 'status' ? spoilingProblem(after.problems) : undefined;
    if (spoiled) throw duringJobError(spoiled);
    return true as const;
  });
}
