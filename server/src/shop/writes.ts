/*
 * Carries out queued jobs against the shop's GraphQL API, either creating a fulfilment or
 * replacing a delivery address. Each write first turns the job's order into its shop id, then
 * parses the job's JSON payload, sends its requests through the client in the deps and checks the
 * user errors in the answer. Refusals surface as a thrown ShopError, so a write that resolves met
 * none. Only the fulfilment write stores something locally, the fulfilment's shop id.
 */
import type { Db } from '../db/database';
import { findOrder } from '../db/orders';
import { courierTracking } from '../domain/catalogue';
import { ShopError, type ShopClient } from './client';
import type { ShopConnection } from './connection';
import {
  FULFILLMENT_CREATE,
  ORDER_FULFILMENT_STATE,
  ORDER_UPDATE,
  type UserError,
} from './queries';
import type { ShopAddress, ShopJob, Tracking } from './queue';
import { setFulfillmentId, shopIdOf } from './store';

export type WriteDeps = {
  db: Db;
  companyId: string;
  client: ShopClient;
  connection: ShopConnection;
};

/**
 * A null order means the shop answered but does not have the order, which `fulfil` treats as a
 * refusal.
 */
type FulfilmentState = {
  order: {
    fulfillments: { id: string; status: string; trackingInfo: { number: string | null }[] }[];
    fulfillmentOrders: { nodes: { id: string; status: string }[] };
  } | null;
};

/** Fulfilment orders that can still be fulfilled. */
const FULFILLABLE = new Set(['OPEN', 'IN_PROGRESS']);

/**
 * A mutation can be answered normally and still carry user errors, so each write must pass them
 * here after its request. A missing or empty list passes; messages "A" and "B" become "The shop
 * refused: A; B".
 */
function refuseOnUserErrors(errors: UserError[] | undefined): void {
  if (errors?.length) {
    throw new ShopError(
      `The shop refused: ${errors.map((error) => error.message).join('; ')}`,
      false,
    );
  }
}

/**
 * Both writes call this first: a job with a null order id throws here, which is what makes their
 * later `job.order_id!` assertions hold.
 */
function shopOrderId(deps: WriteDeps, job: ShopJob): string {
  const known = job.order_id === null ? undefined : shopIdOf(deps.db, deps.companyId, job.order_id);
  if (!known) throw new ShopError('The order is no longer known as a shop order.', false);
  return known.shop_id;
}

/**
 * Creates the order's fulfilment with its tracking, once: the shop is asked first whether a
 * fulfilment with this tracking number (or, without one, any) already exists, as after a try
 * whose answer was lost. The fulfilment's shop id is kept with the order.
 */
async function fulfil(deps: WriteDeps, job: ShopJob): Promise<void> {
  const id = shopOrderId(deps, job);
  const { tracking } = JSON.parse(job.payload) as { tracking: Tracking | null };
  const { order } = await deps.client.request<FulfilmentState>(ORDER_FULFILMENT_STATE, { id });
  if (!order) throw new ShopError('The shop no longer has this order.', false);
  // With nodes OPEN, CLOSED and IN_PROGRESS, the first and third are kept; they decide below
  // whether anything is left to send.
  const open = order.fulfillmentOrders.nodes.filter((node) => FULFILLABLE.has(node.status));
  // Without tracking, a successful fulfilment counts only when nothing is open, so a partly
  // fulfilled order still goes on to the create request.
  const done = order.fulfillments.find((fulfillment) =>
    tracking
      ? fulfillment.trackingInfo.some((info) => info.number === tracking.number)
      : fulfillment.status === 'SUCCESS' && !open.length,
  );
  // This must come before the check for open fulfilment orders: after a lost answer nothing may be
  // open any more, and the job would fail although its work is done.
  if (done) return setFulfillmentId(deps.db, deps.companyId, job.order_id!, done.id);
  if (!open.length)
    throw new ShopError('The shop has nothing left to fulfil on this order.', false);
  const reply = await deps.client.request<{
    fulfillmentCreate: { fulfillment: { id: string } | null; userErrors: UserError[] };
  }>(FULFILLMENT_CREATE, {
    fulfillment: {
      lineItemsByFulfillmentOrder: open.map((node) => ({ fulfillmentOrderId: node.id })),
      notifyCustomer: deps.connection.notifyCustomer,
      ...(tracking
        ? {
            trackingInfo: {
              number: tracking.number,
              ...courierTracking(tracking.provider, tracking.number),
            },
          }
        : {}),
    },
  });
  refuseOnUserErrors(reply.fulfillmentCreate.userErrors);
  const created = reply.fulfillmentCreate.fulfillment;
  if (created) setFulfillmentId(deps.db, deps.companyId, job.order_id!, created.id);
}

/** Sends the floor's corrected delivery address to the shop order. */
async function correctAddress(deps: WriteDeps, job: ShopJob): Promise<void> {
  const id = shopOrderId(deps, job);
  const { address } = JSON.parse(job.payload) as { address: ShopAddress };
  // `||` rather than `??`, so an empty country falls back to NZ as well as a missing order.
  const country = findOrder(deps.db, deps.companyId, job.order_id!)?.country || 'NZ';
  // The first word becomes the first name and the rest the last name: "Ana Maria Silva" gives
  // "Ana" and "Maria Silva". A single word leaves the last name empty.
  const [firstName, ...rest] = address.name.trim().split(/\s+/);
  const reply = await deps.client.request<{ orderUpdate: { userErrors: UserError[] } }>(
    ORDER_UPDATE,
    {
      input: {
        id,
        shippingAddress: {
          firstName: firstName ?? '',
          lastName: rest.join(' '),
          company: address.company,
          address1: address.address1,
          address2: address.address2,
          city: address.city,
          zip: address.zip,
          phone: address.phone,
          countryCode: country,
        },
      },
    },
  );
  refuseOnUserErrors(reply.orderUpdate.userErrors);
}

export const WRITES = { fulfil, address: correctAddress };
