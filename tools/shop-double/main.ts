// `npm run demo:shop`: a stand-in store on 127.0.0.1 for the demo; type `order` to sell something.
import { createInterface } from 'node:readline';
import { parseArgs } from 'node:util';

import { startShopDouble } from './shopDouble';

/**
 * A command-line flag wins over the environment variable, which wins over the literal. All values
 * arrive as text, so main converts port and orders with Number.
 */
const { values } = parseArgs({
  options: {
    host: { type: 'string', default: process.env.SHOP_DOUBLE_HOST ?? '127.0.0.1' },
    port: { type: 'string', default: process.env.SHOP_DOUBLE_PORT ?? '8790' },
    token: { type: 'string', default: process.env.SHOP_DOUBLE_TOKEN ?? 'shpat_demo_token' },
    secret: { type: 'string', default: process.env.SHOP_DOUBLE_SECRET ?? 'demo-shop-secret' },
    'client-id': {
      type: 'string',
      default: process.env.SHOP_DOUBLE_CLIENT_ID ?? 'demo-client-id',
    },
    orders: { type: 'string', default: '3' },
  },
});

/**
 * Shown once at the start and again after any command that is not known.
 */
const HELP = `Commands:
  order [N]          a customer places N orders (default 1); the backend hears by webhook
  cancel #NUMBER     the shop cancels an order
  fulfil #NUMBER     the order is fulfilled in the shop's own admin
  list               open orders and fulfilments
  down | up          the shop stops answering, or answers again`;

/**
 * Starts the shop, fills it, prints the settings needed to connect to it, then carries out one
 * command for each line of standard input until a signal stops it.
 */
async function main() {
  const shop = await startShopDouble({
    host: values.host,
    port: Number(values.port),
    accessToken: values.token,
    secret: values.secret,
    clientId: values['client-id'],
    onEvent: (line) => console.log(`  ${line}`),
  });
  // Seeding comes before the summary because the summary prints orders.size.
  shop.seedOrders(Number(values.orders));
  console.log(
    `Shop double on ${shop.url} (GraphQL Admin API at /admin/api/<version>/graphql.json)`,
  );
  console.log(`  Store URL:              ${shop.url}`);
  console.log(`  Admin API access token: ${values.token}`);
  console.log(`  Client ID:              ${values['client-id']} (instead of the token)`);
  console.log(`  API secret key:         ${values.secret}`);
  console.log(`  ${shop.orders.size} open orders to import.\n${HELP}`);
  const input = createInterface({ input: process.stdin });
  input.on('line', (line) => {
    // Just the first two words count: "cancel #2001 now" gives cancel and #2001. A blank line
    // gives an empty command, which matches no branch and prints nothing.
    const [command, argument] = line.trim().split(/\s+/);
    // The shop throws when it finds no order of the given name; the catch prints the message and
    // the next line is still read.
    try {
      if (command === 'order') {
        // "order 3" places three orders. A missing count, a word or 0 falls back to 1, and
        // Math.max raises a negative count to 1.
        for (let n = 0; n < Math.max(1, Number(argument ?? 1) || 1); n += 1) {
          const order = shop.createOrder();
          console.log(`New order ${order.name} for ${order.shippingAddress.name}.`);
        }
      } else if (command === 'cancel') console.log(`Cancelled ${shop.cancelOrder(argument).name}.`);
      else if (command === 'fulfil')
        console.log(`Fulfilled ${shop.fulfilElsewhere(argument).name}.`);
      else if (command === 'list') {
        for (const order of shop.orders.values()) {
          // A fulfilment without tracking has an empty trackingInfo and adds nothing to the list.
          const tracking = order.fulfillments.flatMap((f) => f.trackingInfo.map((t) => t.number));
          // Cancellation is tested first, so an order that was fulfilled and then cancelled is
          // listed as cancelled.
          const state = order.cancelledAt
            ? 'cancelled'
            : order.fulfillments.length
              ? `fulfilled ${tracking.join(', ')}`
              : 'open';
          console.log(`  ${order.name}  ${order.shippingAddress.name}  ${state}`);
        }
      } else if (command === 'down' || command === 'up') {
        // The 'http' mode keeps the server listening and answers with an error status, so a client
        // sees a failed request rather than a refused connection.
        shop.setDown(command === 'down' ? 'http' : false);
        console.log(command === 'down' ? 'The shop answers 503 now.' : 'The shop answers again.');
      } else if (command) console.log(HELP);
    } catch (error) {
      console.log(error instanceof Error ? error.message : String(error));
    }
  });
  // The process exits after the server reports that it has closed, which frees the port for the
  // next start.
  const shutdown = () => {
    input.close();
    void shop.close().then(() => process.exit(0));
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

// A rejection from main prints the message without a stack and ends with exit code 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
