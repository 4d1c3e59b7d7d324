import type { Db } from '../db/database';
import { findProviderConfig } from '../db/providers';
import { activeProviders } from '../domain/providerConfig';
import type { SecretBox } from '../security/secretBox';

/**
 * How the backend signs in to the shop: a lasting token from a custom app made in the store's
 * admin, or a Dev Dashboard app's Client ID and secret, traded for short-lived tokens.
 */
export type ShopCredentials = { accessToken: string } | { clientId: string; clientSecret: string };

/** What the connector needs of a company's shop settings; the secrets only ever live here. */
export type ShopConnection = {
  storeUrl: string;
  credentials: ShopCredentials;
  /** The app's API secret key, which signs the shop's webhooks; without it none is believed. */
  webhookSecret: string | null;
  notifyCustomer: boolean;
};

function credentialsOf(
  fields: Record<string, string>,
  secret: Record<string, string>,
): ShopCredentials | null {
  if (secret.api_key) return { accessToken: secret.api_key };
  const clientId = fields.client_id?.trim();
  if (clientId && secret.api_secret) return { clientId, clientSecret: secret.api_secret };
  return null;
}

/** The company's shop when it is switched on and has both its address and a way to sign in. */
export async function shopConnection(
  db: Db,
  box: SecretBox,
  companyId: string,
): Promise<ShopConnection | null> {
  if ((await activeProviders(db, companyId)).ecom !== 'shopify') return null;
  const saved = await findProviderConfig(db, companyId, 'ecommerce', 'shopify');
  if (!saved?.secrets || !saved.fields.store_url) return null;
  const secret = JSON.parse(box.open(saved.secrets)) as Record<string, string>;
  const credentials = credentialsOf(saved.fields, secret);
  if (!credentials) return null;
  return {
    storeUrl: saved.fields.store_url,
    credentials,
    webhookSecret: secret.api_secret || null,
    notifyCustomer: /^(1|y|yes|true|on)$/i.test(saved.fields.notify_customer ?? ''),
  };
}
