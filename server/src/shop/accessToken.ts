import { ShopError } from './client';

/** Where a shop client gets the access token it sends with each request. */
export type AccessTokenSource = {
  /** The token to send; asked for anew first when none is held or it is about to run out. */
  current(): Promise<string>;
  /** The shop refused `token`; answers whether asking for a new one may help. */
  refused(token: string): boolean;
};

/** A lasting token, as a custom app made in the store's admin has. */
export const lastingToken = (token: string): AccessTokenSource => ({
  current: async () => token,
  refused: () => false,
});

/** Renewed this long before it runs out (at most a tenth of its life, for short-lived ones). */
const RENEW_AHEAD_MS = 5 * 60_000;

type Grant = { access_token?: unknown; expires_in?: unknown; error?: unknown };

/**
 * Tokens of an app made in the Dev Dashboard, fetched by the client credentials grant and kept
 * in memory only. Callers asking at the same time share one fetch.
 */
export function clientCredentialsToken(options: {
  origin: string;
  clientId: string;
  clientSecret: string;
  timeoutMs: number;
}): AccessTokenSource {
  let held: { token: string; renewAt: number } | null = null;
  let fetching: Promise<string> | null = null;

  async function grant(): Promise<string> {
    let response: Response;
    try {
      response = await fetch(`${options.origin}/admin/oauth/access_token`, {
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          accept: 'application/json',
        },
        body: new URLSearchParams({
          client_id: options.clientId,
          client_secret: options.clientSecret,
          grant_type: 'client_credentials',
        }).toString(),
        signal: AbortSignal.timeout(options.timeoutMs),
      });
    } catch (error) {
      const detail = error instanceof Error ? error.message : String(error);
      throw new ShopError(`The shop could not be reached for an access token: ${detail}`, true);
    }
    const body = (await response.json().catch(() => ({}))) as Grant;
    if (response.status >= 500 || response.status === 429) {
      throw new ShopError(
        `The shop failed to give an access token (HTTP ${response.status}).`,
        true,
      );
    }
    if (!response.ok || typeof body.access_token !== 'string' || !body.access_token) {
      const code = typeof body.error === 'string' ? `: ${body.error}` : '';
      throw new ShopError(
        `The shop refused the Client ID or API Secret Key (HTTP ${response.status}${code}).`,
        false,
      );
    }
    const lifeMs = Math.max(0, Number(body.expires_in) || 0) * 1000;
    held = {
      token: body.access_token,
      renewAt: Date.now() + lifeMs - Math.min(RENEW_AHEAD_MS, lifeMs / 10),
    };
    return held.token;
  }

  return {
    current() {
      if (held && Date.now() < held.renewAt) return Promise.resolve(held.token);
      fetching ??= grant().finally(() => (fetching = null));
      return fetching;
    },
    refused(token) {
      if (held?.token === token) held = null;
      return true;
    },
  };
}
