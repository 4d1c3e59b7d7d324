/*
 * Supplies the fixed records from which the demo company is seeded: sender, accounts, products,
 * orders and spare customers. A product is defined once under a short key; an order names keys and
 * quantities, and a helper merges them into full order lines, while two address builders fill the
 * location fields that are spread into each order. It is all built when the module loads and then
 * shared, so code that changed one of these objects in place would also change later seeding.
 * Position carries meaning too: workers are matched to PINs by index, and products and spare
 * customers are picked by order id modulo their count.
 */
import type { NewLine, NewOrder } from '../db/orders';

/**
 * The demo company's floor: invented people and addresses, chosen so that every badge and
 * warning of the order list and the order detail appears at least once.
 */

export const DEMO_COMPANY_NAME = 'Demo Warehouse';

/**
 * Has the shape createCompany expects of a sender and prints under FROM on labels, where city and
 * postcode are joined as "Auckland 1061". The postcode stays text because New Zealand postcodes
 * can begin with a zero, as in the order to '0882'; a number would lose it.
 */
export const DEMO_SENDER = {
  name: 'Demo Warehouse Ltd',
  street: 'Unit 3, 41 Larchmont Way',
  city: 'Auckland',
  postcode: '1061',
};

/**
 * Holds no password: seeding spreads this object and adds the administrator password from the
 * settings, and createCompany stores only its hash. The account gets the role 'master', whereas
 * the workers below are inserted as 'secondary'.
 */
export const DEMO_MASTER = { name: 'Admin', username: 'admin' };

/** Workers in roster order; the PINs come from settings, in the same order. */
export const DEMO_STAFF = [
  { name: 'Aroha', can_pick: 1, can_pack: 1, can_print: 1 },
  { name: 'Ben', can_pick: 1, can_pack: 1, can_print: 0 },
  { name: 'Mere', can_pick: 1, can_pack: 1, can_print: 1 },
  { name: 'Sam', can_pick: 1, can_pack: 0, can_print: 0 },
];

/** A worker who has left: listed for the administrator, never in the staff gates. */
export const DEMO_INACTIVE_STAFF = { name: 'Tama', is_active: 0 };

/**
 * What is fixed for a product whichever order it appears in. The quantity is left out because it
 * belongs to the order, so an entry becomes a whole order line only once a qty is spread in beside
 * it.
 */
type Product = Omit<NewLine, 'qty'>;

/**
 * The arguments go by position, and weight, price and stock are all plain numbers, so two swapped
 * values still compile. The image path is derived from the SKU in lower case: 'FW-BEANIE-01' gives
 * /media/products/fw-beanie-01.svg, so changing a SKU also changes the picture it points to.
 */
const product = (
  sku: string,
  name: string,
  weight: number,
  price: number,
  origin: string,
  hs: string,
  stock: number,
): Product => ({
  sku,
  name,
  img: `/media/products/${sku.toLowerCase()}.svg`,
  weight,
  price,
  country_of_origin: origin,
  hs_code: hs,
  stock_level: stock,
});

/**
 * The order of the keys matters, because added orders choose products by index into Object.keys.
 * With these 12 entries, id 1016 gives 1016 % 12 = 8, cutlery, and then (8 + 1 + 1016 % 11) % 12 =
 * 1, balm, with quantity 1 + 1016 % 3 = 3. Inserting or moving an entry changes what a given id
 * receives. That formula also divides by the count less one, so at least two products are needed
 * to get two different ones.
 */
export const PRODUCTS = {
  beanie: product('FW-BEANIE-01', 'Merino Beanie', 0.12, 39.9, 'NZ', '6505.00', 42),
  balm: product('FW-BALM-50', 'Kawakawa Balm 50 ml', 0.08, 24.5, 'NZ', '3304.99', 3),
  mug: product('FW-MUG-CER', 'Ceramic Mug', 0.45, 29, 'CN', '6912.00', 18),
  towel: product('FW-TOWEL-SET', 'Tea Towel Set', 0.3, 32, 'IN', '6302.91', 25),
  apron: product('FW-APRON-LIN', 'Linen Apron', 0.35, 54, 'LT', '6211.49', 5),
  notebook: product('FW-NOTE-A5', 'Dot Grid Notebook A5', 0.28, 18.5, 'CN', '4820.10', 60),
  candle: product('FW-CANDLE-SOY', 'Soy Candle Harakeke', 0.4, 36, 'NZ', '3406.00', 12),
  socks: product('FW-SOCKS-WL', 'Wool Hiking Socks', 0.15, 27, 'NZ', '6115.94', 1),
  cutlery: product('FW-CUTLERY-BB', 'Bamboo Cutlery Roll', 0.2, 22, 'CN', '4419.90', 30),
  soap: product('FW-SOAP-HNY', 'Manuka Honey Soap', 0.11, 12.5, 'NZ', '3401.11', 80),
  pin: product('FW-PIN-KIWI', 'Enamel Pin Kiwi', 0.02, 9.9, 'CN', '7117.19', 150),
  tote: product('FW-TOTE-CAN', 'Canvas Tote Bag', 0.25, 25, 'IN', '4202.22', 9),
};

/**
 * Derived from the object itself, so a misspelt product in an order fails to compile. This works
 * because PRODUCTS has no type annotation; declaring it as a Record with string keys would widen
 * this type to string and lose the check.
 */
type ProductKey = keyof typeof PRODUCTS;

/**
 * Copies the product into a new object for each entry, so order lines never share one with the
 * catalogue. Entries keep their order and are not merged: the same key given twice yields two
 * lines. For example, ['socks', 2] becomes the FW-SOCKS-WL line with qty 2 beside a stock_level of
 * 1, an order larger than the stock.
 */
const lines = (...entries: [ProductKey, number][]): NewLine[] =>
  entries.map(([key, qty]) => ({ ...PRODUCTS[key], qty }));

/** The label form splits into building, street, suburb and city. */
const nz = (street: string, suburb: string, city: string, postcode: string, building = '') => ({
  address: `${building ? `${building}, ` : ''}${street}, ${suburb}, ${city} ${postcode}`,
  original_address: `${building || street}, ${street}, ${suburb}, ${city}`,
  postcode,
  country: 'NZ',
});

/**
 * A foreign address has no building or suburb slots to fill, so the same text serves as both
 * address and original_address. The country code must be other than 'NZ': courierVerdict then
 * answers READY before it looks at the postcode, which lets the five-digit '79098' through
 * although a domestic address needs exactly four digits.
 */
const abroad = (address: string, postcode: string, country: string) => ({
  address,
  original_address: address,
  postcode,
  country,
});

/**
 * Statuses here are stored as written, not worked out by courierVerdict, so a changed address
 * needs its status changed by hand. For #1004 the two agree through "RD 2", and for #1005 through
 * a street without a number and the postcode '624'. The created_field and created_value pairs
 * deliberately differ in field name and date format. #1012 and #1013 share address, phone and
 * email, and their customer names differ only in case and spaces. #1014 carries a line from
 * outside PRODUCTS, and #1015 holds all 12 products.
 */
export const DEMO_ORDERS: NewOrder[] = [
  {
    id: 1001,
    name: '#1001',
    customer: 'Ngaire Thompson',
    ...nz('48 Totara Crescent', 'Mount Eden', 'Auckland', '1024'),
    phone: '021 555 0101',
    email: 'ngaire.t@example.nz',
    method: 'Standard Courier',
    packie_status: 'READY',
    created_field: 'order_created_display',
    created_value: '09:05 -4/3/25',
    items: lines(['beanie', 1], ['balm', 2]),
  },
  {
    id: 1002,
    name: '#1002',
    customer: 'Lachlan Doyle',
    ...abroad('17 Wattle Street, Fitzroy, Melbourne VIC', '3065', 'AU'),
    phone: '+61 400 555 020',
    email: 'lachlan.doyle@example.com.au',
    method: 'International Economy',
    packie_status: 'READY',
    created_field: 'order_created_at',
    created_value: '2025-03-04T21:07:00+13:00',
    items: lines(['candle', 1], ['soap', 3]),
  },
  {
    id: 1003,
    name: '#1003',
    customer: 'Hannah Becker',
    ...abroad('Lindenweg 12, Altstadt, Freiburg', '79098', 'DE'),
    phone: '+49 151 5550303',
    email: 'h.becker@example.de',
    method: 'International Express',
    packie_status: 'READY',
    created_field: 'created_at',
    created_value: '2025-03-05T08:30:00',
    items: lines(['towel', 1], ['apron', 1]),
  },
  {
    id: 1004,
    name: '#1004',
    customer: 'Wiremu Parata',
    ...nz('1180 Valley Road, RD 2', 'Waimauku', 'Auckland', '0882'),
    phone: '027 555 0404',
    email: 'wiremu.p@example.nz',
    method: 'Rural Delivery',
    packie_status: 'RURAL',
    created_field: 'orderDate',
    created_value: 'Mar 5, 2025 10:15',
    items: lines(['socks', 2], ['beanie', 1]),
  },
  {
    id: 1005,
    name: '#1005',
    customer: 'Priya Raman',
    ...nz('Harbourview Terrace', 'Devonport', 'Auckland', '624'),
    phone: '022 555 0505',
    email: 'priya.r@example.nz',
    method: 'Standard Courier',
    packie_status: 'INVALID',
    created_field: 'order_date',
    created_value: '2025-03-05',
    items: lines(['mug', 2]),
  },
  {
    id: 1006,
    name: '#1006',
    customer: 'Tom Gallagher',
    ...nz('9 Weka Place', 'Riccarton', 'Christchurch', '8011'),
    phone: '021 555 0606',
    email: 'tom.g@example.nz',
    method: 'Overnight Courier',
    packie_status: 'PENDING',
    created_field: 'importDate',
    created_value: 'March 6, 2025 7:45:10 AM',
    items: lines(['notebook', 2], ['pin', 4]),
  },
  {
    id: 1007,
    name: '#1007',
    customer: 'Mei Lin',
    ...nz('12 Kowhai Lane', 'Ponsonby', 'Auckland', '1011'),
    phone: '021 555 0707',
    email: 'mei.lin@example.nz',
    method: 'Click & Collect',
    is_pickup: 1,
    packie_status: 'INVALID',
    created_field: 'order_created_at',
    created_value: '2025-03-06T12:00:00Z',
    items: lines(['tote', 1]),
  },
  {
    id: 1008,
    name: '#1008',
    customer: 'Jordan Reyes',
    ...nz('33 Kereru Way', 'Havelock North', 'Hastings', '4130'),
    phone: '020 555 0808',
    email: 'j.reyes@example.nz',
    method: 'Standard Courier',
    packie_status: 'READY',
    is_risky: 1,
    created_field: 'order_created_at',
    created_value: '2025-03-06T13:20:00+13:00',
    items: lines(['candle', 2], ['apron', 1]),
  },
  {
    id: 1009,
    name: '#1009',
    customer: 'Sophie Tane',
    ...nz('14 Tui Rise', 'Karori', 'Wellington', '6012'),
    phone: '021 555 0909',
    email: 'sophie.tane@example.nz',
    method: 'Standard Courier',
    packie_status: 'READY',
    needs_address_check: 1,
    created_field: 'order_created_at',
    created_value: '2025-03-06T15:45:00+13:00',
    items: lines(['cutlery', 1]),
  },
  {
    id: 1010,
    name: '#1010',
    customer: 'Arjun Mehta',
    ...nz('27 Matai Street', 'Stoke', 'Nelson', '7011'),
    phone: '022 555 1010',
    email: 'arjun.m@example.nz',
    method: 'Standard Courier',
    packie_status: 'READY',
    unpaid: 1,
    created_field: 'order_created_at',
    created_value: '2025-03-07T09:10:00+13:00',
    items: lines(['mug', 1], ['towel', 1]),
  },
  {
    id: 1011,
    name: '#1011',
    customer: 'Grace Fa’amausili',
    ...nz('88 Quayside Street', 'Te Aro', 'Wellington', '6011', 'Level 2'),
    phone: '021 555 1111',
    email: 'grace.f@example.nz',
    method: 'Overnight Courier',
    packie_status: 'READY',
    note: 'Gift wrap please, and leave the invoice out of the box.',
    created_field: 'order_created_at',
    created_value: '2025-03-07T10:00:00+13:00',
    items: lines(['soap', 2], ['balm', 1]),
  },
  {
    id: 1012,
    name: '#1012',
    customer: 'Hemi Walker',
    ...nz('61 Shingle Bank Road', 'Rolleston', 'Rolleston', '7615'),
    phone: '027 555 1212',
    email: 'hemi.walker@example.nz',
    method: 'Standard Courier',
    packie_status: 'READY',
    created_field: 'order_created_at',
    created_value: '2025-03-07T11:30:00+13:00',
    items: lines(['beanie', 2]),
  },
  {
    id: 1013,
    name: '#1013',
    customer: '  hemi walker ',
    ...nz('61 Shingle Bank Road', 'Rolleston', 'Rolleston', '7615'),
    phone: '027 555 1212',
    email: 'hemi.walker@example.nz',
    method: 'Standard Courier',
    packie_status: 'READY',
    created_field: 'order_created_at',
    created_value: '2025-03-07T11:42:00+13:00',
    items: lines(['socks', 1]),
  },
  {
    id: 1014,
    name: '#1014',
    customer: 'Olivia Brooks',
    ...nz('5 Ngaio Grove', 'Palmerston North Central', 'Palmerston North', '4410'),
    phone: '021 555 1414',
    email: 'olivia.b@example.nz',
    method: 'Standard Courier',
    packie_status: 'READY',
    created_field: 'order_created_at',
    created_value: '2025-03-08T08:05:00+13:00',
    items: [
      { ...PRODUCTS.notebook, qty: 1 },
      { sku: 'NO SKU', name: 'Handwritten card (custom message)', qty: 1, weight: 0.01, price: 5 },
    ],
  },
  {
    id: 1015,
    name: '#1015',
    customer: 'Kahu Ropata',
    ...nz('220 Flaxmill Road', 'Frankton', 'Hamilton', '3204', 'Unit 4'),
    phone: '027 555 1515',
    email: 'kahu.r@example.nz',
    method: 'Box Freight',
    packie_status: 'READY',
    created_field: 'order_created_at',
    created_value: '2025-03-08T09:30:00+13:00',
    items: lines(
      ['beanie', 3],
      ['balm', 2],
      ['mug', 4],
      ['towel', 2],
      ['apron', 1],
      ['notebook', 5],
      ['candle', 2],
      ['socks', 3],
      ['cutlery', 2],
      ['soap', 6],
      ['pin', 10],
      ['tote', 2],
    ),
  },
];

/** Customers for orders added later from the command line, taken in turn. */
export const EXTRA_CUSTOMERS = [
  { customer: 'Isla Morgan', ...nz('6 Pohutukawa Drive', 'Mount Maunganui', 'Tauranga', '3116') },
  { customer: 'Ravi Singh', ...nz('91 Rimu Avenue', 'Papatoetoe', 'Auckland', '2025') },
  { customer: 'Charlotte Hay', ...nz('75 Tussock Heights', 'Frankton', 'Queenstown', '9300') },
];
