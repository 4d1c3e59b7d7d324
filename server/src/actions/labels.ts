/*
 * Answers label requests with a payload to print, either ZPL text or a PDF, drawn from what
 * labelContent returns. A real print finds and locks its order, looks up the latest consignment
 * for the tracking number and records a label_printed event; a test print skips all of this. The
 * courier label also needs a stored consignment and enough polls before it is drawn. Sender
 * details come from the company alone.
 */
import { companyOf } from '../auth';
import { countPoll, latestConsignment, storedCustoms } from '../db/consignments';
import { findOrderByName, lockOrder, type OrderRow } from '../db/orders';
import { labelContent, labelPdf, labelZpl } from '../domain/labels';
import { notFound } from '../http/errors';
import { recordOrderEvent } from './history';
import { activeShipping } from './shipping';
import { Reply, userAction, type ActionDef, type UserContext } from './types';

/**
 * The order a label request names, by id or else by name (any state: labels follow packing),
 * its row locked until the section ends so label steps and packing of one order take turns.
 */
async function labelOrder(ctx: UserContext): Promise<OrderRow> {
  const { params, db, session } = ctx;
  const id = params.optText('order_id', '', 40).trim();
  const name = params.optText('order_name', '', 100).trim();
  // An all-digit id wins and is never retried as a name: "0042" looks up order 42 even when a name
  // came with it. An id such as "12a" is passed over for the name, and with neither the answer is
  // not found.
  const named = /^\d+$/.test(id)
    ? Number(id)
    : name
      ? (await findOrderByName(db, session.companyId, name))?.id
      : undefined;
  const order = named === undefined ? undefined : await lockOrder(db, session.companyId, named);
  if (!order) throw notFound('Order not found.');
  return order;
}

async function printContent(ctx: UserContext) {
  const isTest = ctx.params.flag('is_test');
  const company = await companyOf(ctx.db, ctx.session);
  const options = { service: (await activeShipping(ctx)).name, isTest, now: ctx.now };
  // A test print may describe an order of its own; a real one is drawn from the stored order.
  if (isTest) {
    return labelContent(ctx.params.object('order') ?? { name: '#TEST' }, company, options);
  }
  const order = await labelOrder(ctx);
  const consignment = await latestConsignment(ctx.db, ctx.session.companyId, order.id);
  // The latest consignment's number goes before the one on the order row; when both are missing,
  // the history entry holds an empty string.
  const tracking = consignment?.tracking_number ?? order.tracking_number;
  recordOrderEvent(ctx, 'label_printed', order.id, { tracking: tracking ?? '' });
  return labelContent(order, company, { ...options, tracking });
}

const getThermalPayload = userAction(async (ctx) => ({
  success: true,
  payload: labelZpl(await printContent(ctx)),
  encoding: 'utf8',
  content_type: 'text/plain',
}));

/**
 * PDF bytes are not text, so they travel in the JSON reply as base64 and the encoding field says
 * so; the ZPL above goes as it is.
 */
const getLaserPdfPayload = userAction(async (ctx) => ({
  success: true,
  payload: labelPdf(await printContent(ctx)).toString('base64'),
  encoding: 'base64',
  content_type: 'application/pdf',
}));

/** The courier's label takes a few polls to be ready after packing; until then, 202. */
const getPackieLabelPayload = userAction(async (ctx) => {
  const { db, session, config, now } = ctx;
  const order = await labelOrder(ctx);
  const consignment = await latestConsignment(db, session.companyId, order.id);
  if (!consignment) throw notFound(`No courier label has been created for order ${order.name}.`);
  // With labelPolls at 3, a count of 2 answers pending and a count of 3 goes on to the label. The
  // pending answer leaves before recordOrderEvent, so waiting adds no label_printed entries.
  if ((await countPoll(db, consignment.id)) < config.labelPolls) {
    return new Reply(202, { success: false, pending: true, message: 'Label not ready yet.' });
  }
  const pdf = labelPdf(
    labelContent(order, await companyOf(db, session), {
      tracking: consignment.tracking_number,
      service: (await activeShipping(ctx)).name,
      customs: storedCustoms(consignment),
      now,
    }),
  );
  recordOrderEvent(ctx, 'label_printed', order.id, { tracking: consignment.tracking_number });
  return {
    success: true,
    payload: pdf.toString('base64'),
    encoding: 'base64',
    content_type: 'application/pdf',
    pdf_url: '',
    consignment_id: consignment.consignment_id,
  };
});

const getSenderDetails = userAction(async ({ db, session }) => {
  const company = await companyOf(db, session);
  return {
    success: true,
    sender: {
      company: company.sender_name,
      streetAddress: company.sender_street,
      city: company.sender_city,
      postCode: company.sender_postcode,
      country: company.sender_country,
      contactName: company.sender_contact,
    },
  };
});

export const labelActions: Record<string, ActionDef> = {
  get_thermal_payload: getThermalPayload,
  get_laser_pdf_payload: getLaserPdfPayload,
  get_packie_label_payload: getPackieLabelPayload,
  get_sender_details: getSenderDetails,
};
