import { FALLBACK_SENDER } from './labelConstants';
import { textOf } from './labelText';
import type { SenderRecord } from './types';

/** Each empty field of the sender taken from the company's own dispatch address. */
export function senderWithFallback(sender: Partial<SenderRecord> | null | undefined): SenderRecord {
  const pick = (field: keyof SenderRecord) => textOf(sender?.[field]) || FALLBACK_SENDER[field];
  return {
    company: pick('company'),
    streetAddress: pick('streetAddress'),
    city: pick('city'),
    postCode: pick('postCode'),
    country: pick('country'),
    contactName: pick('contactName'),
  };
}
