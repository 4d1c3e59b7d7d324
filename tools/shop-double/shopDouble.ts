import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  fulfillmentCreate,
  operationCost,
  orderUpdate,
  ordersPage,
  subscribe,
  type DoubleStore,
} from './operations';
import {
  DEMO_PRODUCTS,
  makeOrder,
  orderNode,
  webhookBody,
  type DoubleOrder,
  type NewOrderInput,
  type Product,
} from './orders';

/**
 * A stand-in for a store's GraphQL Admin API, for tests and the demo. It answers the operations
 * the backend's connector sends, told apart by their operation names (it reads no other part of
 * a query), with cursor paging, the cost bucket and its THROTTLED refusal, user errors, and
 * signed webhooks to the addresses subscribed.
 */
export type ShopDoubleOptions = {
  host?: string;
  port?: number;
  accessToken?: string;
  /** Signs webhooks, as the app's API secret key does; with `clientId` it also gets tokens. */
  secret?: string;
  /** A Dev Dashboard app's Client ID, for the client credentials grant. */
  clientId?: string;
  /** The life of a token given by the grant, in seconds (a real store gives about a day). */
  tokenSeconds?: number;
  /** The cost bucket: its size and what it gets back each second. */
  bucket?: { size: number; restorePerSecond: number };
  products?: Product[];
  /** The most one query may ask for, as the Admin API limits it; more is refused. */
  maxQueryCost?: number;
  /** The number of the first order (the demo company's own orders run from #1001). */
  firstNumber?: number;
  /** Told about each webhook delivery and each fulfilment, for people watching the demo. */
  onEvent?: (line: string) => void;
};

export type Delivery = { topic: string; orderId: string; status: number | 'failed' };

export type ShopDouble = {
  url: string;
  orders: Map<string, DoubleOrder>;
  deliveries: Delivery[];
  /** Requests answered by operation name, and how many were refused as throttled. */
  counts: Map<string, number>;
  throttled: number;
  createOrder(input?: NewOrderInput): DoubleOrder;
  /** Many orders at once, without webhooks (a store that had them before it was connected). */
  seedOrders(count: number): void;
  cancelOrder(name: string): DoubleOrder;
  fulfilElsewhere(name: string): DoubleOrder;
  /** `http`: API requests get 503; `reset`: connections drop; `hang`: no answer; false: up. */
  setDown(mode: DownMode): void;
  /** Every token the grant gave runs out now. */
  expireTokens(): void;
  /** Empties the cost bucket, as another app's requests to the same store would. */
  drainBucket(): void;
  /** Sends a webhook for the order as the shop would; `secret` signs it with another key. */
  sendWebhook(
    topic: string,
    order: DoubleOrder,
    options?: { secret?: string; id?: string },
  ): Promise<number | 'failed'>;
  find(name: string): DoubleOrder;
  close(): Promise<void>;
};

type DownMode = false | 'http' | 'reset' | 'hang';
type GraphQLBody = { query?: string; variables?: Record<string, any> };
type Reply = { status: number; body: unknown };

const OPERATION = /^\s*(?:query|mutation)\s+(\w+)/;

export async function startShopDouble(options: ShopDoubleOptions = {}): Promise<ShopDouble> {
  const accessToken = options.accessToken ?? 'shpat_demo_token';
  const secret = options.secret ?? 'demo-shop-secret';
  const clientId = options.clientId ?? 'demo-client-id';
  /** Tokens the client credentials grant gave, with the time each runs out. */
  const granted = new Map<string, number>();
  const bucketSize = options.bucket?.size ?? 2000;
  const restore = options.bucket?.restorePerSecond ?? 100;
  const products = options.products ?? DEMO_PRODUCTS;
  const orders = new Map<string, DoubleOrder>();
  const subscriptions = new Map<string, Set<string>>();
  const deliveries: Delivery[] = [];
  const counts = new Map<string, number>();
  let bucket = { available: bucketSize, at: Date.now() };
  let down: DownMode = false;
  let nextLegacy = 820_000_000_001;
  let nextNumber = options.firstNumber ?? 2001;
  let lastStamp = '';
  let fulfilmentSeq = 1;

  /** Times are unique and rising, as a real store's updated times are for one order's edits. */
  const stamp = () => {
    let at = new Date().toISOString();
    if (at <= lastStamp) at = new Date(Date.parse(lastStamp) + 1).toISOString();
    return (lastStamp = at);
  };

  const sign = (body: string, key: string) =>
    crypto.createHmac('sha256', key).update(body).digest('base64');

  async function sendWebhook(
    topic: string,
    order: DoubleOrder,
    extra: { secret?: string; id?: string } = {},
  ) {
    const enumName = topic.toUpperCase().replace('/', '_');
    const targets = [...(subscriptions.get(enumName) ?? [])];
    const body = JSON.stringify(
      topic.startsWith('fulfillments/')
        ? { id: order.fulfillments.length, order_id: order.legacyId, status: 'success' }
        : webhookBody(order),
    );
    let last: number | 'failed' = 'failed';
    for (const target of targets) {
      let status: number | 'failed' = 'failed';
      try {
        const response = await fetch(target, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            'x-shopify-topic': topic,
            'x-shopify-hmac-sha256': sign(body, extra.secret ?? secret),
            'x-shopify-webhook-id': extra.id ?? crypto.randomUUID(),
            'x-shopify-shop-domain': 'fardello-demo.myshopify.com',
            'x-shopify-triggered-at': new Date().toISOString(),
          },
          body,
        });
        status = response.status;
        await response.arrayBuffer();
      } catch {
        // A backend that is down misses the delivery; its poll catches up.
      }
      deliveries.push({ topic, orderId: order.id, status });
      options.onEvent?.(`webhook ${topic} ${order.name} → ${status}`);
      last = status;
    }
    return last;
  }

  const store: DoubleStore = {
    orders,
    subscriptions,
    stamp,
    announce: (topic, order) => void sendWebhook(topic, order),
    nextFulfilmentId: () => `gid://shopify/Fulfillment/${fulfilmentSeq++}`,
    onEvent: options.onEvent,
  };

  function find(name: string): DoubleOrder {
    const wanted = name.startsWith('#') ? name : `#${name}`;
    const found = [...orders.values()].find((order) => order.name === wanted || order.id === name);
    if (!found) throw new Error(`No order ${name}.`);
    return found;
  }

  function takeCost(cost: number): boolean {
    const now = Date.now();
    bucket = {
      available: Math.min(bucketSize, bucket.available + ((now - bucket.at) / 1000) * restore),
      at: now,
    };
    if (bucket.available < cost) return false;
    bucket.available -= cost;
    return true;
  }

  const throttleStatus = () => ({
    maximumAvailable: bucketSize,
    currentlyAvailable: Math.floor(bucket.available),
    restoreRate: restore,
  });

  function answer(body: GraphQLBody): Reply {
    const name = OPERATION.exec(body.query ?? '')?.[1] ?? '';
    const variables = body.variables ?? {};
    const requested = operationCost(name, variables);
    if (requested > (options.maxQueryCost ?? 1000)) {
      return {
        status: 200,
        body: {
          errors: [
            {
              message: `Query cost is ${requested}, which exceeds the single query max cost limit (${options.maxQueryCost ?? 1000}).`,
              extensions: {
                code: 'MAX_COST_EXCEEDED',
                cost: requested,
                maxCost: options.maxQueryCost ?? 1000,
              },
            },
          ],
        },
      };
    }
    if (!takeCost(requested)) {
      counts.set('THROTTLED', (counts.get('THROTTLED') ?? 0) + 1);
      return {
        status: 200,
        body: {
          errors: [{ message: 'Throttled', extensions: { code: 'THROTTLED', documentation: '' } }],
          extensions: {
            cost: {
              requestedQueryCost: requested,
              actualQueryCost: null,
              throttleStatus: throttleStatus(),
            },
          },
        },
      };
    }
    counts.set(name, (counts.get(name) ?? 0) + 1);
    let data: unknown;
    let actual = requested;
    if (name === 'OrdersPage') {
      const page = ordersPage(store, variables);
      data = page.data;
      actual = page.actual;
    } else if (name === 'OrderById' || name === 'OrderFulfilmentState') {
      const order = orders.get(String(variables.id));
      data = { order: order ? orderNode(order) : null };
    } else if (name === 'FulfillmentCreate') data = fulfillmentCreate(store, variables);
    else if (name === 'OrderUpdate') data = orderUpdate(store, variables);
    else if (name === 'WebhookSubscribe') data = subscribe(store, variables);
    else {
      return {
        status: 200,
        body: { errors: [{ message: `The double does not answer ${name || 'this operation'}.` }] },
      };
    }
    bucket.available = Math.min(bucketSize, bucket.available + requested - actual);
    return {
      status: 200,
      body: {
        data,
        extensions: {
          cost: {
            requestedQueryCost: requested,
            actualQueryCost: actual,
            throttleStatus: throttleStatus(),
          },
        },
      },
    };
  }

  function grant(form: URLSearchParams): Reply {
    counts.set('TokenGrant', (counts.get('TokenGrant') ?? 0) + 1);
    if (form.get('grant_type') !== 'client_credentials') {
      return { status: 400, body: { error: 'unsupported_grant_type' } };
    }
    if (form.get('client_id') !== clientId || form.get('client_secret') !== secret) {
      return {
        status: 400,
        body: { error: 'invalid_client', error_description: 'Client authentication failed.' },
      };
    }
    const seconds = options.tokenSeconds ?? 86_399;
    const token = `shpat_${crypto.randomBytes(12).toString('hex')}`;
    granted.set(token, Date.now() + seconds * 1000);
    return {
      status: 200,
      body: { access_token: token, scope: 'read_orders,write_orders', expires_in: seconds },
    };
  }

  const tokenValid = (token: string | string[] | undefined) =>
    token === accessToken || (typeof token === 'string' && (granted.get(token) ?? 0) > Date.now());

  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      if (down === 'hang') return;
      if (down === 'reset') return request.socket.destroy();
      const send = ({ status, body }: Reply) => {
        response.writeHead(status, { 'content-type': 'application/json' });
        response.end(JSON.stringify(body));
      };
      if (down === 'http') return send({ status: 503, body: { errors: 'Service unavailable' } });
      const body = Buffer.concat(chunks).toString('utf8');
      if (request.method === 'POST' && request.url === '/admin/oauth/access_token') {
        return send(grant(new URLSearchParams(body)));
      }
      if (
        request.method !== 'POST' ||
        !/^\/admin\/api\/[\w-]+\/graphql\.json$/.test(request.url ?? '')
      ) {
        return send({ status: 404, body: { errors: 'Not Found' } });
      }
      if (!tokenValid(request.headers['x-shopify-access-token'])) {
        counts.set('Unauthorized', (counts.get('Unauthorized') ?? 0) + 1);
        return send({ status: 401, body: { errors: '[API] Invalid API key or access token' } });
      }
      try {
        send(answer(JSON.parse(body) as GraphQLBody));
      } catch {
        send({ status: 400, body: { errors: 'The body is not a GraphQL request.' } });
      }
    });
  });
  await new Promise<void>((resolve) =>
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', resolve),
  );
  const { port } = server.address() as AddressInfo;

  function addOrder(input?: NewOrderInput): DoubleOrder {
    const order = makeOrder(nextLegacy++, nextNumber++, stamp(), products, input);
    orders.set(order.id, order);
    return order;
  }

  return {
    url: `http://${options.host ?? '127.0.0.1'}:${port}`,
    orders,
    deliveries,
    counts,
    get throttled() {
      return counts.get('THROTTLED') ?? 0;
    },
    createOrder(input) {
      const order = addOrder(input);
      store.announce('orders/create', order);
      return order;
    },
    seedOrders(count) {
      for (let index = 0; index < count; index += 1) addOrder();
    },
    cancelOrder(name) {
      const order = find(name);
      order.cancelledAt = order.updatedAt = stamp();
      order.closed = true;
      for (const fo of order.fulfillmentOrders) if (fo.status === 'OPEN') fo.status = 'CANCELLED';
      store.announce('orders/cancelled', order);
      return order;
    },
    fulfilElsewhere(name) {
      const order = find(name);
      fulfillmentCreate(store, {
        fulfillment: {
          lineItemsByFulfillmentOrder: order.fulfillmentOrders
            .filter((fo) => fo.status === 'OPEN')
            .map((fo) => ({ fulfillmentOrderId: fo.id })),
        },
      });
      return order;
    },
    setDown(mode) {
      down = mode;
    },
    expireTokens() {
      for (const token of granted.keys()) granted.set(token, 0);
    },
    drainBucket() {
      bucket = { available: 0, at: Date.now() };
    },
    sendWebhook,
    find,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
