import type { NewLine, NewOrder } from '../db/orders';

/** An order as the connector's queries read it from the shop. */
export type ShopOrderNode = {
  id: string;
  name: string;
  createdAt: string;
  updatedAt: string;
  cancelledAt: string | null;
  closed: boolean;
  displayFinancialStatus: string | null;
  displayFulfillmentStatus: string;
  note: string | null;
  tags: string[];
  email: string | null;
  phone: string | null;
  risk?: { assessments?: { riskLevel: string }[] } | null;
  shippingLine: { title: string } | null;
  shippingAddress: {
    name?: string | null;
    firstName?: string | null;
    lastName?: string | null;
    company?: string | null;
    address1?: string | null;
    address2?: string | null;
    city?: string | null;
    zip?: string | null;
    countryCodeV2?: string | null;
    phone?: string | null;
  } | null;
  fulfillmentOrders: {
    nodes: { id: string; status: string; deliveryMethod?: { methodType: string } | null }[];
  };
  lineItems: {
    nodes: {
      sku: string | null;
      title: string;
      quantity: number;
      currentQuantity?: number | null;
      image?: { url: string } | null;
      originalUnitPriceSet?: { shopMoney: { amount: string } } | null;
      variant?: {
        barcode?: string | null;
        inventoryQuantity?: number | null;
        image?: { url: string } | null;
      } | null;
    }[];
  };
};

/** The order's fields as the floor's list keeps them (its local id is given on first import). */
export type ImportedOrder = {
  shopId: string;
  updatedAt: string;
  /** Why the order no longer belongs on the floor's list, or null while it does. */
  closedReason: 'cancelled' | 'fulfilled' | null;
  order: Omit<NewOrder, 'id'>;
};

const PAID = new Set(['PAID', 'PARTIALLY_REFUNDED', 'REFUNDED']);
const RISK_TAG = 'risk warning';

const text = (value: string | null | undefined) => (value ?? '').trim();

function closedReason(node: ShopOrderNode): ImportedOrder['closedReason'] {
  if (node.cancelledAt) return 'cancelled';
  if (node.closed || node.displayFulfillmentStatus === 'FULFILLED') return 'fulfilled';
  return null;
}

function lines(node: ShopOrderNode): NewLine[] {
  return node.lineItems.nodes.flatMap((item) => {
    // Items removed from the order by an edit stay listed with nothing left to send.
    const qty = item.currentQuantity ?? item.quantity;
    if (qty <= 0) return [];
    const price = Number(item.originalUnitPriceSet?.shopMoney.amount);
    return [
      {
        sku: text(item.sku),
        name: item.title,
        qty,
        img: item.image?.url ?? item.variant?.image?.url ?? '',
        stock_level: item.variant?.inventoryQuantity ?? null,
        barcode: text(item.variant?.barcode) || null,
        price: Number.isFinite(price) ? price : null,
      },
    ];
  });
}

/** Maps a shop order onto the order record the devices read. */
export function mapShopOrder(node: ShopOrderNode): ImportedOrder {
  const ship = node.shippingAddress ?? {};
  const street = text(ship.address1);
  const suburb = text(ship.address2);
  const city = text(ship.city);
  const zip = text(ship.zip);
  const customer =
    text(ship.name) || [text(ship.firstName), text(ship.lastName)].filter(Boolean).join(' ');
  const risky =
    node.tags.some((tag) => tag.trim().toLowerCase() === RISK_TAG) ||
    !!node.risk?.assessments?.some((assessment) => assessment.riskLevel === 'HIGH');
  const pickup = node.fulfillmentOrders.nodes.some(
    (order) => order.deliveryMethod?.methodType === 'PICK_UP',
  );
  return {
    shopId: node.id,
    updatedAt: node.updatedAt,
    closedReason: closedReason(node),
    order: {
      name: node.name,
      customer,
      address: [street, suburb, `${city} ${zip}`.trim()].filter(Boolean).join(', '),
      // As a customer writes it; labels read it as street, suburb and city.
      original_address: [street, suburb, city].filter(Boolean).join(', '),
      postcode: zip,
      country: text(ship.countryCodeV2).toUpperCase() || 'NZ',
      phone: text(ship.phone) || text(node.phone),
      email: text(node.email),
      receiver_company: text(ship.company),
      method: node.shippingLine?.title ?? '',
      is_pickup: pickup ? 1 : 0,
      is_risky: risky ? 1 : 0,
      unpaid: PAID.has(node.displayFinancialStatus ?? '') ? 0 : 1,
      note: node.note ?? '',
      created_field: 'order_created_at',
      created_value: node.createdAt,
      items: lines(node),
    },
  };
}
