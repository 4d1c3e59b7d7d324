import type { Settings } from '../config';

/** An order as the backend sends it; the label code reads only a few of its fields. */
export type OrderRecord = {
  id?: string | number | null;
  name?: string | null;
  customer?: string | null;
  phone?: string | null;
  note?: string | null;
  address?: string | null;
  original_address?: string | null;
  postcode?: string | number | null;
  country?: string | null;
  tracking_number?: string | null;
  consignment_id?: string | number | null;
  /** Courier label attached from the pack reply. */
  __packie_label_payload?: string | null;
  __packie_label_encoding?: string | null;
  __packie_label_pdf_url?: string | null;
  __packie_label_content_type?: string | null;
  [field: string]: unknown;
};

export type SenderRecord = {
  company: string;
  streetAddress: string;
  city: string;
  postCode: string;
  country: string;
  contactName: string;
};

export type StockRecord = {
  id?: string | number | null;
  quick_pick_enabled?: boolean | null;
  display_name?: string | null;
  name?: string | null;
  code?: string | null;
  package_code?: string | null;
  [field: string]: unknown;
};

/** What the app's own label is drawn from (the properties of `ShippingLabelView`). */
export type LabelData = {
  order: OrderRecord;
  sender: SenderRecord;
  qrString: string;
  satchelLabel?: string;
  isTest?: boolean;
};

export type PayloadEncoding = 'utf8' | 'binary' | 'base64' | (string & {});

export type PrintPayload = {
  payload: string | Uint8Array;
  encoding: PayloadEncoding;
  contentType: string;
};

export type CourierLabelPayload = PrintPayload & {
  pdfUrl: string;
  consignmentId: string | number | null;
};

export type SenderFetcher = () => Promise<SenderRecord | null | undefined>;

/** Anything that can snapshot the off-screen label (the renderer's ref). */
export type LabelRendererRef = { current: unknown } | null | undefined;

export type PrintRequest = {
  order: OrderRecord;
  stockId?: string | number | null;
  settings: Settings;
  labelRendererRef?: LabelRendererRef;
  setLabelPrintData?: (record: LabelData | null) => void;
  fetchSenderDetailsFn: SenderFetcher;
  isTest?: boolean;
  packieStocks?: StockRecord[];
};
