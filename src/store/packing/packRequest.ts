import { api, type ApiOutcome } from '../../api';
import type { PackReply } from './finalPack';
import { markPackedFields, type PackContext } from './packRules';

/** How long one pack request may take: the courier makes the consignment within it. */
export const PACK_TIMEOUT_MS = 45_000;
/** Sends of one pack attempt whose reply is lost, the first included. */
export const PACK_SENDS = 3;
const REPEAT_AFTER_MS = 1500;

/**
 * One id per pack attempt. The backend keeps the reply of each id, so sending the same pack
 * again after a lost reply gets that reply back instead of a second pack.
 */
export const newPackRequestId = () =>
  `pack-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

/**
 * No reply came, or a page from something in front of the backend: the pack may or may not
 * have been made, and only asking again under the same id can tell.
 */
export const replyLost = (outcome: ApiOutcome) =>
  outcome.kind === 'network' || (outcome.kind === 'notJson' && outcome.status >= 500);

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Sends the pack, and again under the same id while its reply is lost, a few times at most. */
export async function sendPack(
  pack: PackContext,
  requestId: string,
  sends = PACK_SENDS,
  repeatAfterMs = REPEAT_AFTER_MS,
): Promise<ApiOutcome<PackReply>> {
  for (let sent = 1; ; sent++) {
    const outcome = await api.post<PackReply>(
      'mark_packed',
      { ...markPackedFields(pack), request_id: requestId },
      { timeoutMs: PACK_TIMEOUT_MS },
    );
    if (!replyLost(outcome) || sent >= sends) return outcome;
    await pause(repeatAfterMs * sent);
  }
}
