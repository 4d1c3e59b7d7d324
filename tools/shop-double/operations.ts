/*
 * Carries out the shop double's paging, fulfilment, update and subscription operations on records
 * held in memory. Reading filters and sorts the orders, then cuts out one page. Changes to an
 * order are checked before anything is written, and a refusal comes back as userErrors with the
 * order left as it was. An accepted change takes a new updatedAt from store.stamp and is announced
 * after that, so that the announced order carries the new time.
 */
import { orderNode, type DoubleOrder } from './orders';

/** The double's records, and what an operation that changes them tells the world. */
export type DoubleStore = {
  orders: Map<string, DoubleOrder>;
  /** Webhook topic (as the API names it) → the addresses subscribed to it. */
  subscriptions: Map<string, Set<string>>;
  /** A rising, unique updated time. */
  stamp(): string;
  /**
   * Returns nothing, so an operation gives its answer without waiting for deliveries.
   */
  announce(topic: string, order: DoubleOrder): void;
  nextFulfilmentId(): string;
  onEvent?(line: string): void;
};

type Variables = Record<string, any>;

/** What an operation asks of the bucket: about the objects it may return, as the API counts. */
export function operationCost(name: string, variables: Variables): number {
  // This test must precede the next one, since OrdersPage also starts with "Order". A page of 50
  // costs 2 + 50 * 4 = 202, and one of 250 costs 1002.
  if (name === 'OrdersPage') return 2 + Number(variables.first ?? 0) * 4;
  return name.startsWith('Order') ? 5 : 10;
}

/** A cursor is the position after which a page starts, in the order of the sort. */
const cursorOf = (order: DoubleOrder) =>
  Buffer.from(`${order.updatedAt}|${order.legacyId}`).toString('base64url');
/**
 * The time decides first and the id breaks ties. Padding makes ids compare as numbers: unpadded,
 * "10" would sort before "9".
 */
const sortKey = (order: DoubleOrder) =>
  `${order.updatedAt}|${String(order.legacyId).padStart(15, '0')}`;

/** The subset of the search syntax the connector uses: status, fulfilment status, updated time. */
function matches(order: DoubleOrder, query: string): boolean {
  // Every term has to pass, so terms combine as "and". A field not handled here excludes nothing,
  // and an empty query matches each order.
  for (const term of query.split(/\s+/).filter(Boolean)) {
    // Splits at the first colon and keeps the rest whole, because a time such as 10:30:00 has
    // colons of its own.
    const [field, raw] = term.split(/:(.*)/s);
    const value = raw.replace(/^'|'$/g, '');
    if (field === 'status' && value === 'open' && (order.closed || order.cancelledAt)) return false;
    const unfulfilled = order.fulfillmentOrders.some((fo) => fo.status === 'OPEN');
    if (field === 'fulfillment_status' && value === 'unfulfilled' && !unfulfilled) return false;
    if (field === 'updated_at') {
      const [, op, at] = /^(>=|>|<=|<)?'?([^']*)'?$/.exec(raw) ?? [];
      // Updated times are ISO text in UTC with a fixed width, so comparing the text compares the
      // times.
      const cmp = order.updatedAt.localeCompare(at);
      if ((op === '>=' && cmp < 0) || (op === '>' && cmp <= 0) || (op === '<' && cmp >= 0))
        return false;
    }
  }
  return true;
}

export function ordersPage(store: DoubleStore, variables: Variables) {
  // A page holds 50 orders unless told otherwise, and at most 250.
  const first = Math.min(Number(variables.first ?? 50), 250);
  const after = variables.after
    ? Buffer.from(String(variables.after), 'base64url').toString()
    : null;
  const [afterAt, afterId] = after ? after.split('|') : [];
  // The cursor carries the id without padding, so it is padded again here to compare with sortKey;
  // a 12-digit id gets three zeros in front.
  const afterKey = after ? `${afterAt}|${afterId.padStart(15, '0')}` : '';
  // The filter on the key is strict, so the cursor's own order is not repeated. An order updated
  // between two requests gets a later key and can appear again on a later page.
  const found = [...store.orders.values()]
    .filter((order) => matches(order, String(variables.query ?? '')))
    .sort((a, b) => sortKey(a).localeCompare(sortKey(b)))
    .filter((order) => sortKey(order) > afterKey);
  // found still holds everything after the cursor: with 5 found and first = 2, the page has 2
  // orders and hasNextPage is true.
  const page = found.slice(0, first);
  return {
    data: {
      orders: {
        pageInfo: {
          hasNextPage: found.length > first,
          endCursor: page.length ? cursorOf(page[page.length - 1]) : null,
        },
        nodes: page.map(orderNode),
      },
    },
    actual: 2 + page.length * 2,
  };
}

export function fulfillmentCreate(store: DoubleStore, variables: Variables) {
  const input = variables.fulfillment ?? {};
  const wanted: string[] = (input.lineItemsByFulfillmentOrder ?? []).map(
    (entry: { fulfillmentOrderId: string }) => entry.fulfillmentOrderId,
  );
  // The request names fulfilment orders, not the order itself, so the order is found through the
  // ids it owns.
  const order = [...store.orders.values()].find((entry) =>
    entry.fulfillmentOrders.some((fo) => wanted.includes(fo.id)),
  );
  const refuse = (message: string) => ({
    fulfillmentCreate: { fulfillment: null, userErrors: [{ field: ['fulfillment'], message }] },
  });
  if (!order || !wanted.length) return refuse('Fulfillment order does not exist.');
  const chosen = order.fulfillmentOrders.filter((fo) => wanted.includes(fo.id));
  // Closing a fulfilment order below makes a second request for it end here, so it is not
  // fulfilled twice.
  if (chosen.some((fo) => fo.status !== 'OPEN')) {
    return refuse('Fulfillment order is not in an open state.');
  }
  if (order.cancelledAt) return refuse('The order is cancelled.');
  const tracking = input.trackingInfo;
  const fulfillment = {
    id: store.nextFulfilmentId(),
    status: 'SUCCESS' as const,
    trackingInfo: tracking?.number
      ? [
          {
            number: tracking.number,
            company: tracking.company ?? null,
            url: tracking.url ?? null,
          },
        ]
      : [],
    notifyCustomer: !!input.notifyCustomer,
  };
  // The record is complete before the two announcements: fulfilment added, chosen parts closed,
  // time renewed.
  order.fulfillments.push(fulfillment);
  for (const fo of chosen) fo.status = 'CLOSED';
  order.updatedAt = store.stamp();
  store.onEvent?.(
    `fulfilled ${order.name}${tracking?.number ? ` with tracking ${tracking.number}` : ''}`,
  );
  store.announce('fulfillments/create', order);
  store.announce('orders/fulfilled', order);
  return {
    fulfillmentCreate: { fulfillment: { id: fulfillment.id, status: 'SUCCESS' }, userErrors: [] },
  };
}

export function orderUpdate(store: DoubleStore, variables: Variables) {
  const input = variables.input ?? {};
  const order = store.orders.get(String(input.id));
  if (!order) {
    return {
      orderUpdate: {
        order: null,
        userErrors: [{ field: ['id'], message: 'Order does not exist' }],
      },
    };
  }
  const address = input.shippingAddress;
  if (address) {
    // An address must bring a non-blank address1 even when another field is the one being changed.
    if (!String(address.address1 ?? '').trim()) {
      return {
        orderUpdate: {
          order: null,
          userErrors: [
            { field: ['shippingAddress', 'address1'], message: "Address1 can't be blank" },
          ],
        },
      };
    }
    // The input calls the country countryCode but the record keeps it as countryCodeV2, so it is
    // taken out before the rest is spread.
    const { countryCode, ...rest } = address;
    const name = [rest.firstName, rest.lastName].filter(Boolean).join(' ');
    // Fields not sent keep their old values. First name "Ana" and last name "Lee" set name to "Ana
    // Lee"; with neither, the old name stays.
    order.shippingAddress = {
      ...order.shippingAddress,
      ...rest,
      ...(name ? { name } : {}),
      ...(countryCode ? { countryCodeV2: countryCode } : {}),
    };
  }
  order.updatedAt = store.stamp();
  store.announce('orders/updated', order);
  return { orderUpdate: { order: { id: order.id }, userErrors: [] } };
}

export function subscribe(store: DoubleStore, variables: Variables) {
  const topic = String(variables.topic);
  const url = String(variables.url);
  const urls = store.subscriptions.get(topic) ?? new Set<string>();
  store.subscriptions.set(topic, urls);
  // A repeated address is refused, so one event is not delivered twice to the same place.
  if (urls.has(url)) {
    return {
      webhookSubscriptionCreate: {
        webhookSubscription: null,
        userErrors: [
          { field: ['callbackUrl'], message: 'Address for this topic has already been taken' },
        ],
      },
    };
  }
  urls.add(url);
  return {
    webhookSubscriptionCreate: {
      webhookSubscription: { id: `gid://shopify/WebhookSubscription/${urls.size}` },
      userErrors: [],
    },
  };
}
