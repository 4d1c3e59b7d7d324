import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';

import type { Services } from './actions/types';
import type { Config } from './config';
import { checkSecretKey, rememberCompanies } from './dataFolder';
import { openStore } from './db/database';
import { createStoreHealth, DISK_FULL, isDiskFull } from './db/health';
import { orderHistoryWriter } from './domain/orderHistory';
import { createOrderListCache } from './domain/orderLists';
import { productSvg } from './domain/productImage';
import { createEventHub } from './events';
import { dispatch } from './http/dispatch';
import { registerHostCheck } from './http/hosts';
import { registerWebApp } from './http/webApp';
import { createKnownSessions } from './knownSessions';
import { startHousekeeping } from './housekeeping';
import { createSecretBox, loadSecretKey } from './security/secretBox';
import { createShopSync } from './shop/sync';
import { closePromptly } from './promptClose';
import { registerShopWebhooks } from './shop/webhooks';

const ALLOWED_HEADERS = ['Content-Type', 'X-Requested-With', 'X-Auth-Token', 'X-Company'];

/**
 * Opens the company store (PostgreSQL when FARDELLO_DATABASE_URL is set, else SQLite in the data
 * folder) and the secret key, refusing a folder that lost its data or a key that does not open
 * the stored credentials. Server processes sharing a database must share the key too: each
 * reads the credentials the others saved, so on PostgreSQL a key of its own is refused.
 */
export async function openServices(config: Config): Promise<Services> {
  if (config.databaseUrl && !config.secretKey) {
    throw new Error(
      'FARDELLO_SECRET_KEY must be set when FARDELLO_DATABASE_URL is: every server process on the database needs the same key.',
    );
  }
  const db = await openStore(config, (message) => process.stderr.write(`${message}\n`));
  try {
    const secrets = createSecretBox(loadSecretKey(config.secretKey, config.dataDir));
    await checkSecretKey(db, secrets);
    await db.read((handle) => rememberCompanies(handle, config.dataDir));
    const events = createEventHub((error) =>
      process.stderr.write(`An event listener failed: ${String(error)}\n`),
    );
    const journal = orderHistoryWriter(config);
    const shop = createShopSync({ db, secrets, journal, config: config.shop });
    events.on(shop.onEvent);
    return {
      db,
      config,
      secrets,
      events,
      journal,
      health: createStoreHealth(db),
      orderLists: createOrderListCache(),
      clock: () => config.now() + db.clockOffset(),
      shop,
      sessions: createKnownSessions(),
    };
  } catch (error) {
    await db.close();
    throw error;
  }
}

function isSameOrigin(request: FastifyRequest, origin: string): boolean {
  try {
    return new URL(origin).host === request.headers.host;
  } catch {
    return false;
  }
}

/** Logs never carry query strings or headers: both can hold tokens and PINs. */
const requestSerializer = (request: FastifyRequest) => ({
  method: request.method,
  path: request.url.split('?')[0],
});

export function buildServer(services: Services): FastifyInstance {
  const { config } = services;
  const app = Fastify({
    bodyLimit: config.bodyLimitBytes,
    // Only a named proxy may say who the client is; anyone else could name any address.
    trustProxy: config.trustedProxies.length ? config.trustedProxies : false,
    logger:
      config.logLevel === 'silent'
        ? false
        : { level: config.logLevel, serializers: { req: requestSerializer } },
  });

  // The app sends "Content-Type: application/json" on bodiless requests too.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (!text.trim()) return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      const error = Object.assign(new Error('The request body is not valid JSON.'), {
        statusCode: 400,
      });
      done(error, undefined);
    }
  });

  closePromptly(app);
  registerHostCheck(app, config);
  startHousekeeping(app, services);

  app.register(cors, {
    delegator: (request, callback) => {
      const origin = request.headers.origin;
      const allowed =
        !origin || config.corsOrigins.includes(origin) || isSameOrigin(request, origin);
      callback(null, {
        origin: allowed ? (origin ?? false) : false,
        methods: ['GET', 'POST', 'OPTIONS'],
        allowedHeaders: ALLOWED_HEADERS,
        // The order list's version, which a device hands back to ask whether it changed.
        exposedHeaders: ['ETag'],
        maxAge: 600,
      });
    },
  });

  app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
    if (isDiskFull(error)) {
      services.health.failed(error);
      return reply.code(503).send({ success: false, error: DISK_FULL, disk_full: true });
    }
    const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) request.log.error({ err: error }, 'request failed');
    const message =
      status === 413
        ? 'The request body is too large.'
        : status < 500
          ? (error.message ?? 'Bad request.')
          : 'The server could not complete the request.';
    reply.code(status).send({ success: false, error: message });
  });

  app.route({
    method: ['GET', 'POST'],
    url: '/api',
    handler: (request, reply) => dispatch(services, request, reply),
  });

  app.get<{ Params: { file: string } }>('/media/products/:file', (request, reply) => {
    const match = /^([a-z0-9-]{1,60})\.svg$/.exec(request.params.file);
    if (!match) return notFoundReply(reply);
    return reply
      .type('image/svg+xml')
      .header('Cache-Control', 'public, max-age=86400')
      .send(productSvg(match[1]));
  });

  // The shop's orders and writes run while the server does, and stop before the store closes.
  registerShopWebhooks(app, services);
  services.shop.attach({
    log: (message) => app.log.warn(message),
    ownAddress: () => config.publicUrl ?? listeningOrigin(app),
  });
  app.addHook('onReady', async () => services.shop.start());
  app.addHook('onClose', () => services.shop.stop());

  if (config.webDir) registerWebApp(app, config.webDir, notFoundReply);
  else app.setNotFoundHandler((_request, reply) => notFoundReply(reply));
  return app;
}

function notFoundReply(reply: { code(n: number): { send(body: unknown): unknown } }) {
  return reply.code(404).send({ success: false, error: 'Not found.' });
}

/** Where this server listens, for a shop on the same machine (an address on all interfaces is
 * reached on loopback). */
function listeningOrigin(app: FastifyInstance): string | null {
  const address = app.server.address();
  if (!address || typeof address === 'string') return null;
  const host = ['0.0.0.0', '::'].includes(address.address) ? '127.0.0.1' : address.address;
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
}
