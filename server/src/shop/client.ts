import { createAdminApiClient } from '@shopify/admin-api-client';

import type { AccessTokenSource } from './accessToken';
import { SHOP_API_VERSION } from './apiVersion';

/** Why a shop request failed: worth another try later, or not until someone changes something. */
export class ShopError extends Error {
  constructor(
    message: string,
    readonly retryable: boolean,
    /** The shop's error code, when it gave one (such as MAX_COST_EXCEEDED). */
    readonly code: string | null = null,
  ) {
    super(message);
  }
}

type ThrottleStatus = { maximumAvailable: number; currentlyAvailable: number; restoreRate: number };
type Cost = { requestedQueryCost?: number; throttleStatus?: ThrottleStatus };
type GraphQLError = { message?: string; extensions?: { code?: string } };

export type ShopClient = {
  /** The data of one operation; waits out the shop's cost throttle rather than failing on it. */
  request<T>(operation: string, variables?: Record<string, unknown>): Promise<T>;
};

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/i;
const THROTTLE_TRIES = 6;

/**
 * The store's origin. Plain HTTP is taken only on loopback, where a local stand-in for a store
 * runs; anything else is spoken to over HTTPS.
 */
export function storeOrigin(storeUrl: string): string {
  const text = storeUrl.trim();
  const url = new URL(/^https?:\/\//i.test(text) ? text : `https://${text}`);
  if (url.protocol === 'http:' && !LOOPBACK.test(url.hostname)) url.protocol = 'https:';
  return url.origin;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A client for one shop. It keeps the shop's cost bucket as last reported and, before each
 * request, waits until the bucket has refilled enough for what that operation cost last time,
 * so a busy import slows down instead of being refused.
 */
export function createShopClient(options: {
  storeUrl: string;
  token: AccessTokenSource;
  timeoutMs: number;
}): ShopClient {
  const origin = storeOrigin(options.storeUrl);
  const adminClient = (accessToken: string) =>
    createAdminApiClient({
      storeDomain: origin,
      apiVersion: SHOP_API_VERSION,
      accessToken,
      userAgentPrefix: 'Fardello Ship',
      // The client always builds an https address; a loopback store keeps its own scheme.
      customFetchApi: (url, init) => fetch(String(url).replace(/^https:\/\/[^/]+/, origin), init),
      // The client's only notes are each response and that the pinned version is not the newest.
      logger: () => {},
    });
  // Made again only when the token changes (a short-lived one is renewed now and then).
  let current: { token: string; client: ReturnType<typeof adminClient> } | null = null;
  const clientFor = (token: string) => {
    if (current?.token !== token) current = { token, client: adminClient(token) };
    return current.client;
  };
  let bucket: (ThrottleStatus & { at: number }) | null = null;
  const lastCost = new Map<string, number>();

  const available = () =>
    bucket
      ? Math.min(
          bucket.maximumAvailable,
          bucket.currentlyAvailable + ((Date.now() - bucket.at) / 1000) * bucket.restoreRate,
        )
      : Infinity;

  // Looked at again after each wait: a timer may fire a little early on a busy event loop (its
  // start is the loop's time, taken before the work that set it), and a request sent a moment
  // before the refill would be refused.
  const waitFor = async (cost: number) => {
    for (let short = cost - available(); short > 0; short = cost - available()) {
      if (!bucket || bucket.restoreRate <= 0) return;
      await sleep(Math.ceil((short / bucket.restoreRate) * 1000));
    }
  };

  const note = (cost: Cost | undefined, name: string) => {
    if (!cost?.throttleStatus) return;
    bucket = { ...cost.throttleStatus, at: Date.now() };
    if (cost.requestedQueryCost) lastCost.set(name, cost.requestedQueryCost);
  };

  return {
    async request<T>(operation: string, variables?: Record<string, unknown>): Promise<T> {
      const name = /^\s*(?:query|mutation)\s+(\w+)/.exec(operation)?.[1] ?? 'operation';
      let renewed = false;
      for (let attempt = 1; ; attempt += 1) {
        await waitFor(lastCost.get(name) ?? 0);
        const token = await options.token.current();
        const reply = await clientFor(token).request<T>(operation, {
          variables,
          signal: AbortSignal.timeout(options.timeoutMs),
        });
        const cost = (reply.extensions as { cost?: Cost } | undefined)?.cost;
        note(cost, name);
        const errors = reply.errors;
        if (!errors) return reply.data as T;
        const graphQLErrors = (errors.graphQLErrors ?? []) as GraphQLError[];
        const throttled =
          errors.networkStatusCode === 429 ||
          graphQLErrors.some((error) => error.extensions?.code === 'THROTTLED');
        // A short-lived token may run out early (or be revoked): one new one is worth a try.
        if (errors.networkStatusCode === 401 && !renewed && options.token.refused(token)) {
          renewed = true;
          continue;
        }
        if (throttled && attempt < THROTTLE_TRIES) {
          // The bucket could not pay for this request: wait until it can, then ask again.
          await waitFor(cost?.requestedQueryCost ?? lastCost.get(name) ?? 50);
          if (!cost?.throttleStatus) await sleep(1000 * attempt);
          continue;
        }
        throw classify(errors.networkStatusCode, errors.message, graphQLErrors, throttled);
      }
    },
  };
}

function classify(
  status: number | undefined,
  message: string | undefined,
  graphQLErrors: GraphQLError[],
  throttled: boolean,
): ShopError {
  const detail = graphQLErrors.map((error) => error.message).find(Boolean) ?? message ?? '';
  if (throttled) return new ShopError('The shop kept refusing requests (throttled).', true);
  if (status === undefined) return new ShopError(`The shop could not be reached: ${detail}`, true);
  if (status === 401 || status === 403) {
    return new ShopError(`The shop refused the access token (HTTP ${status}).`, false);
  }
  if (status >= 500) return new ShopError(`The shop failed (HTTP ${status}).`, true);
  const code = graphQLErrors.map((error) => error.extensions?.code).find(Boolean) ?? null;
  return new ShopError(`The shop refused the request: ${detail || `HTTP ${status}`}`, false, code);
}
