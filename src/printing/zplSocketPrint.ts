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
  type UnclearAnswer,
} from './printerReadiness';
import { runPrinterExchange, sendRawSocketPrint, type PrinterLink } from './rawSocket';
import type { PayloadEncoding } from './types';

/** How long a thermal printer gets to answer its status query before the job goes anyway. */
export const STATUS_ANSWER_LIMIT_MS = 1500;

type StatusAnswer = { kind: 'status'; problems: StatusProblem[] } | { kind: UnclearAnswer };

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

/** What the label's send learnt of the printer: null when its status answer was clear. */
export type StatusUnread = UnclearAnswer | null;

/**
 * Sends a ZPL document to a thermal printer unless its host status clearly says it cannot
 * print, then asks again so a problem that arose meanwhile is not mistaken for a printed
 * label. A printer that gives no answer, a garbled one or closes the connection still gets
 * the label (on a new connection when it closed this one); the answer says which.
 */
export async function sendZplSocketPrint(
  host: string,
  port: string | number | null | undefined,
  payload: string | Uint8Array | null | undefined,
  encoding: PayloadEncoding = 'utf8',
): Promise<StatusUnread> {
  const bytes = payloadToBytes(payload, encoding || 'utf8');
  const before = await runPrinterExchange(host, port, async (link) => {
    const answer = await askStatus(link);
    if (answer.kind === 'status' && answer.problems.length) throw notReadyError(answer.problems[0]);
    if (answer.kind === 'closed') return answer;
    await link.write(bytes);
    if (answer.kind !== 'status') return answer;
    const after = await askStatus(link);
    const spoiled = after.kind === 'status' ? spoilingProblem(after.problems) : undefined;
    if (spoiled) throw duringJobError(spoiled);
    return answer;
  });
  if (before.kind === 'closed') await sendRawSocketPrint(host, port, bytes);
  return before.kind === 'status' ? null : before.kind;
}
