/*
 * Packs orders and takes reports of labels that failed to print. Packing looks for a reply already
 * kept, then checks the order's state, pack access and the lock, creates a consignment if a stock
 * was named, marks the order packed, queues the fulfilment and keeps its own reply. A print
 * failure goes the other way: it passes the order to relist with a notice added to its note.
 */
import { companyOf } from '../auth';
import { takeConsignmentNumber } from '../db/companies';
import { insertConsignment } from '../db/consignments';
import { lockHolder } from '../db/locks';
import { markPacked, relist, type OrderRow } from '../db/orders';
import { queueFulfilment } from '../shop/queue';
import { settle } from '../domain/addressCheck';
import { labelContent, labelPdf } from '../domain/labels';
import { ApiError, conflict, forbidden } from '../http/errors';
import { actingStaff } from './actingStaff';
import { recordOrderEvent } from './history';
import { anyOrderById } from './orderLookup';
import { keepReply, keptPackReply } from './packReplies';
import { requestIdOf } from './requestId';
import { activeShipping, customParcel, isInternational, requireCustoms, stockOf } from './shipping';
import { userAction, type ActionDef, type UserContext } from './types';

/** Refusals after which the order is still on the list carry `relisted`. */
const RELISTED = { relisted: true };

/**
 * Only PENDING and INVALID hold back a label; any other packie_status passes.
 */
function refuseLabel(order: OrderRow): void {
  if (order.is_pickup) throw conflict('Click and collect orders need no courier label.', RELISTED);
  if (order.packie_status === 'PENDING') {
    throw conflict(
      'The courier is still validating this address. Try again in a moment.',
      RELISTED,
    );
  }
  if (order.packie_status === 'INVALID') {
    throw conflict(
      'The courier rejected this address. Fix the address before printing a label.',
      RELISTED,
    );
  }
}

/** Creates the simulated consignment of a print attempt. */
function createConsignment(ctx: UserContext, order: OrderRow, stockId: string) {
  const { params, db, session, now } = ctx;
  if (!session.user.can_print) throw forbidden('Your account does not have print access.');
  refuseLabel(order);
  const customs = isInternational(order) ? requireCustoms(params) : null;
  if (stockId === 'custom') customParcel(params);
  else stockOf(ctx, stockId);
  const provider = activeShipping(ctx);
  // Taken after the checks above, so a refused print uses up no number.
  const number = takeConsignmentNumber(db, session.companyId);
  // Number 42 under the slug zappy gives ZPC0000042 and ZP000000042NZ; any other slug starts with
  // PK. padStart only fills up, so a longer number is kept whole.
  const prefix = provider.slug === 'zappy' ? 'ZP' : 'PK';
  const consignment = {
    order_id: order.id,
    consignment_id: `${prefix}C${String(number).padStart(7, '0')}`,
    tracking_number: `${prefix}${String(number).padStart(9, '0')}NZ`,
    stock_id: stockId,
    rate_id: params.optText('rate_id', '', 200) || null,
    provider: params.optText('rate_provider', '', 60) || provider.slug,
    international_details: customs ? JSON.stringify(customs) : null,
  };
  insertConsignment(db, session.companyId, consignment, now);
  return { ...consignment, customs };
}

/**
 * Adds relisted to refusals that do not carry it yet, keeping their status, message and extra
 * fields; other errors pass unchanged. The work must throw synchronously, as a promise it returned
 * would reject outside this try.
 */
function relistOnRefusal<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    if (!(error instanceof ApiError)) throw error;
    throw new ApiError(error.status, error.message, { ...error.extra, ...RELISTED });
  }
}

const markPackedAction = userAction((ctx) => {
  const { params, db, session, now, config } = ctx;
  const found = anyOrderById(db, session.companyId, params.int('order_id'));
  const requestId = requestIdOf(ctx);
  // Looked up before the packed check, since a retry of a pack that went through would otherwise
  // get a conflict instead of its reply.
  const kept = keptPackReply(ctx, requestId, found);
  if (kept) return kept;
  if (found.state === 'packed') throw conflict(`Order ${found.name} is already packed.`);
  const order = settle(db, found, now);
  if (!session.user.can_pack) {
    throw new ApiError(403, 'Your account does not have pack access.', RELISTED);
  }
  const staff = actingStaff(ctx) || session.user.name;
  // With lockMinutes at 10 the cutoff is 600000 ms before now. A lock held by the packing worker
  // is no override.
  const holder = lockHolder(db, session.companyId, order.id, now - config.lockMinutes * 60_000);
  const overridden = !!holder && holder !== staff;
  if (overridden && !params.flag('force_override')) {
    throw conflict(
      `${holder} is packing this order. Override the lock to pack it anyway.`,
      RELISTED,
    );
  }
  if (overridden) recordOrderEvent(ctx, 'lock_override', order.id, { holder }, staff);
  const stockId = params.optText('stock_id', '', 100).trim();
  // Without a stock_id the pack makes no consignment and skips the label checks, which is how a
  // pickup order gets packed.
  const consignment = stockId
    ? relistOnRefusal(() => createConsignment(ctx, order, stockId))
    : null;
  markPacked(db, session.companyId, order.id, staff, now, consignment);
  // The shop hears of the pack through its queue; the pack never waits for the shop.
  const tracking = consignment && {
    number: consignment.tracking_number,
    provider: consignment.provider,
  };
  queueFulfilment(db, session.companyId, order.id, tracking, now);
  recordOrderEvent(
    ctx,
    'packed',
    order.id,
    consignment ? { tracking: consignment.tracking_number } : {},
    staff,
  );

  const reply: Record<string, unknown> & { order_id: number } = {
    success: true,
    order_id: order.id,
    order_name: order.name,
    packed_by: staff,
  };
  if (!consignment) return keepReply(ctx, requestId, reply);
  reply.tracking_number = consignment.tracking_number;
  reply.consignment_id = consignment.consignment_id;
  // The label joins the reply before keepReply stores it, so a repeat of this request id can hand
  // back the same PDF without a new consignment.
  if (params.flag('ui_local_print_background')) {
    const pdf = labelPdf(
      labelContent(order, companyOf(db, session), {
        tracking: consignment.tracking_number,
        service: activeShipping(ctx).name,
        customs: consignment.customs,
        now,
      }),
    );
    reply.local_print_label = {
      payload: pdf.toString('base64'),
      encoding: 'base64',
      pdf_url: '',
      content_type: 'application/pdf',
    };
  }
  return keepReply(ctx, requestId, reply);
});

/**
 * Both the start of a new notice and the mark by which withPrintFailure finds old ones; changing
 * it would leave notices already stored in the note.
 */
const PRINT_FAILURE = 'Label print failed (';
const oneLine = (text: string) => text.replace(/\s+/g, ' ').trim();

/** The order's note with only the newest print failure: repeated reports must not grow it. */
function withPrintFailure(note: string, notice: string): string {
  // Blank lines are dropped too. Matching goes line by line, so a notice must stay on one line,
  // which is why provider and message pass through oneLine.
  const kept = note.split('\n').filter((line) => line && !line.startsWith(PRINT_FAILURE));
  return [...kept, notice].join('\n');
}

const reportLabelPrintFailure = userAction((ctx) => {
  const { params, db, session } = ctx;
  // Refuses a request naming another worker; the history tells who reported it.
  const staff = actingStaff(ctx);
  if (!session.user.can_pack && !session.user.can_print) {
    throw forbidden('Your account does not have pack or print access.');
  }
  const order = anyOrderById(db, session.companyId, params.int('order_id'));
  const provider = oneLine(params.optText('provider', 'Packie', 60)) || 'Packie';
  // The notice ends the message with its own full stop.
  const message =
    oneLine(params.optText('message', '', 2000))
      .slice(0, 300)
      .replace(/[\s.]+$/, '') || 'unknown error';
  // The message "Printer offline." loses its full stop above and gives "Label print failed
  // (Packie): Printer offline. Print the label from a desktop." The cut to 300 characters comes
  // before that strip, so a dot left at the cut goes too.
  const notice = `${PRINT_FAILURE}${provider}): ${message}. Print the label from a desktop.`;
  relist(db, session.companyId, order.id, withPrintFailure(order.note ?? '', notice));
  recordOrderEvent(ctx, 'print_failed', order.id, { provider, message }, staff);
  return { success: true, relisted: true };
});

export const packingActions: Record<string, ActionDef> = {
  mark_packed: markPackedAction,
  report_label_print_failure: reportLabelPrintFailure,
};
