import crypto from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Services } from '../actions/types';
import { inTransaction } from '../db/database';
import { shopConnection } from './connection';
import { takeWebhook } from './queue';

function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** The shop signs the raw body with the app's secret key: HMAC-SHA256, in base64. */
export function signatureMatches(body: Buffer, signature: string, secret: string): boolean {
  const expected = crypto.createHmac('sha256', secret).update(body).digest();
  const given = Buffer.from(signature, 'base64');
  return given.length === expected.length && crypto.timingSafeEqual(given, expected);
}

/** The shop order a webhook is about: orders topics carry it, fulfilment topics name it. */
function orderOf(payload: unknown): string | null {
  if (!payload || typeof payload !== 'object') return null;
  const { admin_graphql_api_id: gid, order_id: orderId } = payload as Record<string, unknown>;
  if (typeof orderId === 'number' || (typeof orderId === 'string' && /^\d+$/.test(orderId))) {
    return `gid://shopify/Order/${orderId}`;
  }
  return typeof gid === 'string' && gid.startsWith('gid://shopify/Order/') ? gid : null;
}

/**
 * The shop's webhooks for one company. A delivery is checked and queued in one transaction and
 * answered at once; its order is read from the shop after the answer, by the company's queue.
 */
export function registerShopWebhooks(app: FastifyInstance, services: Services): void {
  app.register(async (scope) => {
    // The signature covers the exact bytes sent, so this route keeps them as they came.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) =>
      done(null, body),
    );
    scope.post<{ Params: { company: string } }>('/webhooks/shopify/:company', (request, reply) => {
      const companyId = request.params.company.toLowerCase();
      const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      const topic = header(request, 'x-shopify-topic');
      const webhookId = header(request, 'x-shopify-webhook-id');
      const secret = shopConnection(services.db, services.secrets, companyId)?.webhookSecret;
      const signature = header(request, 'x-shopify-hmac-sha256');
      if (!secret || !signatureMatches(body, signature, secret)) {
        // Never the body: it holds customers' names and addresses.
        request.log.warn({ company: companyId, topic, webhookId }, 'shop webhook refused');
        return reply.code(401).send({ success: false, error: 'The signature does not match.' });
      }
      let payload: unknown = null;
      try {
        payload = JSON.parse(body.toString('utf8'));
      } catch {
        // Answered below as a delivery without an order.
      }
      const shopId = orderOf(payload);
      if (!webhookId || !shopId) {
        return reply.code(400).send({ success: false, error: 'No webhook id or order.' });
      }
      const fresh = inTransaction(services.db, () =>
        takeWebhook(services.db, companyId, webhookId, shopId, Date.now()),
      );
      if (fresh) setImmediate(() => void services.shop.wake(companyId));
      return reply.code(200).send({ success: true });
    });
  });
}
