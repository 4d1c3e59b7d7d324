import type { Db } from '../db/database';
import { findProviderConfig } from '../db/providers';
import { activeProviders } from '../domain/providerConfig';
import type { SecretBox } from '../security/secretBox';

/** What the connector needs of a company's shop settings; the secrets only ever live here. */
export type ShopConnection = {
  storeUrl: string;
  accessToken: string;
  /** The app's API secret key, which signs the shop's webhooks; without it none is believed. */
  webhookSecret: string | null;
  notifyCustomer: boolean;
};

/** The company's shop when it is switched on and has both its address and its access token. */
export function shopConnection(db: Db, box: SecretBox, companyId: string): ShopConnection | null {
  if (activeProviders(db, companyId).ecom !== 'shopify') return null;
  const saved = findProviderConfig(db, companyId, 'ecommerce', 'shopify');
  if (!saved?.secrets || !saved.fields.store_url) return null;
  const secret = JSON.parse(box.open(saved.secrets)) as Record<string, string>;
  if (!secret.api_key) return null;
  return {
    storeUrl: saved.fields.store_url,
    accessToken: secret.api_key,
    webhookSecret: secret.api_secret || null,
    notifyCustomer: /^(1|y|yes|true|on)$/i.test(saved.fields.notify_customer ?? ''),
  };
}
