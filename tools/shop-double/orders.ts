/** The shop double's records: orders as the Admin API shows them, and how new ones are made. */

export type Product = {
  sku: string;
  title: string;
  /**
   * Decimal text such as '14.50', passed on as the amount without being parsed, so the trailing
   * zero survives.
   */
  price: string;
  barcode: string | null;
  inventory: number;
  image: string | null;
};

export type Address = {
  name: string;
  firstName: string;
  lastName: string;
  company: string | null;
  address1: string;
  address2: string | null;
  city: string;
  zip: string;
  countryCodeV2: string;
  phone: string | null;
};

export type Fulfillment = {
  id: string;
  status: 'SUCCESS' | 'CANCELLED';
  trackingInfo: { number: string; company: string | null; url: string | null }[];
  /**
   * Kept on the record; orderNode leaves it out of its answer.
   */
  notifyCustomer: boolean;
};

export type DoubleOrder = {
  /**
   * The plain number behind id. Webhook bodies and cursors carry it, while the orders map is keyed
   * by id.
   */
  legacyId: number;
  id: string;
  name: string;
  createdAt: string;
  /**
   * ISO time that paging sorts by; a change that does not renew it would stay behind a cursor that
   * has already passed.
   */
  updatedAt: string;
  cancelledAt: string | null;
  closed: boolean;
  displayFinancialStatus: string;
  note: string | null;
  tags: string[];
  email: string;
  phone: string | null;
  riskLevel: 'LOW' | 'MEDIUM' | 'HIGH';
  shippingTitle: string;
  pickup: boolean;
  shippingAddress: Address;
  /**
   * Lines point at the product objects themselves, so a change to a product shows in orders
   * already made.
   */
  lines: { product: Product; quantity: number }[];
  /**
   * An order counts as unfulfilled while at least one of these is OPEN. Fulfilling closes them,
   * and cancelling the order turns the open ones to CANCELLED.
   */
  fulfillmentOrders: { id: string; status: 'OPEN' | 'CLOSED' | 'CANCELLED' }[];
  fulfillments: Fulfillment[];
};

export type NewOrderInput = Partial<{
  customer: string;
  address1: string;
  address2: string;
  city: string;
  zip: string;
  country: string;
  note: string;
  tags: string[];
  /**
   * Just an explicit false gives PENDING; leaving it out means PAID.
   */
  paid: boolean;
  riskHigh: boolean;
  pickup: boolean;
  shipping: string;
  /**
   * Each sku must be in the product list given to makeOrder, or no order is made.
   */
  lines: { sku: string; quantity: number }[];
}>;

/**
 * One product has no barcode, so demo orders also cover the null case.
 */
export const DEMO_PRODUCTS: Product[] = [
  {
    sku: 'TEA-KAWA-50',
    title: 'Kawakawa Tea 50 g',
    price: '14.50',
    barcode: '9421900000012',
    inventory: 42,
    image: null,
  },
  {
    sku: 'MUG-STONE-01',
    title: 'Stoneware Mug',
    price: '29.00',
    barcode: '9421900000029',
    inventory: 7,
    image: null,
  },
  {
    sku: 'SOCK-WOOL-M',
    title: 'Wool Socks (M)',
    price: '24.90',
    barcode: '9421900000036',
    inventory: 120,
    image: null,
  },
  {
    sku: 'CARD-KERERU',
    title: 'Kererū Greeting Card',
    price: '6.00',
    barcode: null,
    inventory: 2,
    image: null,
  },
];

/**
 * The lists here have 5, 4 and 3 entries, so the same mix of person, street and place comes back
 * after 60 consecutive numbers.
 */
const PEOPLE = ['Hana Walker', 'Liam Ngata', 'Olivia Chen', 'Noah Patel', 'Ava Thompson'];
const STREETS = ['12 Kauri Road', '7 Rimu Street', '233 Tui Avenue', '45 Harbour View Drive'];
/**
 * Each entry is suburb, city and postcode, in that order; the suburb becomes address2.
 */
const PLACES: [string, string, string][] = [
  ['Mount Eden', 'Auckland', '1024'],
  ['Te Aro', 'Wellington', '6011'],
  ['Riccarton', 'Christchurch', '8011'],
];

/** A new order, numbered from `legacyId`; unspecified details are chosen by that number. */
export function makeOrder(
  legacyId: number,
  number: number,
  at: string,
  products: Product[],
  input: NewOrderInput = {},
): DoubleOrder {
  // The choice depends on the order number alone, so the same number gives the same details.
  // Number 2001 picks index 1 of PEOPLE (2001 % 5), index 1 of STREETS (2001 % 4) and index 0 of
  // PLACES (2001 % 3).
  const pick = <T>(list: T[]) => list[number % list.length];
  const customer = input.customer ?? pick(PEOPLE);
  // The first word is the first name and the remainder the last name: "Ana Maria Lee" gives "Ana"
  // and "Maria Lee". A single word leaves the last name empty.
  const [first, ...rest] = customer.split(' ');
  const [suburb, city, zip] = pick(PLACES);
  const bySku = new Map(products.map((product) => [product.sku, product]));
  // Without given lines, an order gets two neighbouring products. With the four demo products,
  // number 2001 takes index 1 with quantity 2 and index 2 with quantity 1; the remainder wraps the
  // second index round at the end of the list.
  const lines = input.lines
    ? input.lines.map((line) => {
        const product = bySku.get(line.sku);
        // Throws before the order object exists, so the caller has nothing half made to store.
        if (!product) throw new Error(`No product with SKU ${line.sku}.`);
        return { product, quantity: line.quantity };
      })
    : [
        { product: pick(products), quantity: 1 + (number % 2) },
        { product: products[(number + 1) % products.length], quantity: 1 },
      ];
  // A new order starts open, with equal created and updated times and a single OPEN fulfilment
  // order standing for all its lines.
  return {
    legacyId,
    id: `gid://shopify/Order/${legacyId}`,
    name: `#${number}`,
    createdAt: at,
    updatedAt: at,
    cancelledAt: null,
    closed: false,
    displayFinancialStatus: input.paid === false ? 'PENDING' : 'PAID',
    note: input.note ?? null,
    tags: input.tags ?? [],
    email: `${first.toLowerCase()}@example.com`,
    phone: '+64 21 555 0101',
    riskLevel: input.riskHigh ? 'HIGH' : 'LOW',
    shippingTitle: input.shipping ?? (input.pickup ? 'Click & Collect' : 'Standard Courier'),
    pickup: !!input.pickup,
    shippingAddress: {
      name: customer,
      firstName: first,
      lastName: rest.join(' '),
      company: null,
      address1: input.address1 ?? pick(STREETS),
      address2: input.address2 ?? suburb,
      city: input.city ?? city,
      zip: input.zip ?? zip,
      countryCodeV2: input.country ?? 'NZ',
      phone: '+64 21 555 0101',
    },
    lines,
    fulfillmentOrders: [{ id: `gid://shopify/FulfillmentOrder/${legacyId}1`, status: 'OPEN' }],
    fulfillments: [],
  };
}

/** The order as the connector's queries select it. */
export function orderNode(order: DoubleOrder) {
  // Flat fields of the record are wrapped in the nesting a query expects: riskLevel goes into
  // risk.assessments, price into shopMoney and pickup into each deliveryMethod. The object is
  // built anew on each call, so it shows the record as it is at that moment.
  return {
    id: order.id,
    name: order.name,
    createdAt: order.createdAt,
    updatedAt: order.updatedAt,
    cancelledAt: order.cancelledAt,
    closed: order.closed,
    displayFinancialStatus: order.displayFinancialStatus,
    displayFulfillmentStatus: order.fulfillmentOrders.every((fo) => fo.status !== 'OPEN')
      ? 'FULFILLED'
      : 'UNFULFILLED',
    note: order.note,
    tags: order.tags,
    email: order.email,
    phone: order.phone,
    risk: { assessments: [{ riskLevel: order.riskLevel }] },
    shippingLine: { title: order.shippingTitle },
    shippingAddress: order.shippingAddress,
    fulfillmentOrders: {
      nodes: order.fulfillmentOrders.map((fo) => ({
        ...fo,
        deliveryMethod: { methodType: order.pickup ? 'PICK_UP' : 'SHIPPING' },
      })),
    },
    fulfillments: order.fulfillments.map(({ id, status, trackingInfo }) => ({
      id,
      status,
      trackingInfo,
    })),
    lineItems: {
      nodes: order.lines.map(({ product, quantity }) => ({
        sku: product.sku,
        title: product.title,
        quantity,
        currentQuantity: quantity,
        image: product.image ? { url: product.image } : null,
        originalUnitPriceSet: { shopMoney: { amount: product.price } },
        variant: {
          barcode: product.barcode,
          inventoryQuantity: product.inventory,
          image: product.image ? { url: product.image } : null,
        },
      })),
    },
  };
}

/** The body of an order webhook, in the webhook's own (REST-shaped) form. */
export function webhookBody(order: DoubleOrder) {
  // Here id is the number and admin_graphql_api_id the long form. The body has no address, lines
  // or tracking, so a receiver that needs them must query the order.
  return {
    id: order.legacyId,
    admin_graphql_api_id: order.id,
    name: order.name,
    updated_at: order.updatedAt,
    cancelled_at: order.cancelledAt,
  };
}
