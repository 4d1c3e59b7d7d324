import type { SenderRecord } from './types';

/** The company's own dispatch address, used where the backend gives no sender. */
export const FALLBACK_SENDER: SenderRecord = {
  company: 'Bravanto Ltd',
  streetAddress: '18 Kaiwharawhara Road',
  city: 'Wellington',
  postCode: '6035',
  country: 'NZ',
  contactName: 'Dispatch Team',
};

/** Tracking number shown on the drawn test label. */
export const SAMPLE_TRACKING_NUMBER = '00940012345678901234';

/** Tracking digits of a ZPL label whose order has no digits of its own. */
export const ZPL_SAMPLE_TRACKING_DIGITS = '00940098765432109876';
