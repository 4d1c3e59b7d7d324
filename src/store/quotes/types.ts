/** One courier rate as the backend quotes it; only its identity is read by the store. */
export type RateRecord = {
  id?: unknown;
  rate_id?: unknown;
  rateId?: unknown;
  provider?: unknown;
  provider_slug?: unknown;
  [field: string]: unknown;
};

/** The custom box as typed: weight in kg, length, width and height in cm. */
export type CustomDims = { weight: string; l: string; w: string; h: string };

export const EMPTY_DIMS: CustomDims = { weight: '', l: '', w: '', h: '' };

/** One line of the customs invoice, as sent. */
export type InvoiceLine = {
  description: string;
  quantity: number;
  netWeight: number;
  value: number;
  countryOfOrigin: string;
  hsTariff: string;
};

/** The customs details sent with the quotes and the pack of an order going abroad. */
export type InternationalDetails = {
  detailedDescription: string;
  detailedDescriptionLabel: string;
  otherDescription: string;
  receiverTaxNo: string;
  receiverEmail: string;
  currency: string;
  reference: string;
  date: string;
  items: InvoiceLine[];
  signatureRequired: boolean;
  totalWeight: number;
  totalDeclaredAmount: number;
  destinationCountry: string;
};
