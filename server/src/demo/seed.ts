import type { Services } from '../actions/types';
import { deleteCompany, findCompany, setSecondaryHash } from '../db/companies';
import { inTransaction } from '../db/database';
import { insertOrder, nextOrderId, type NewOrder } from '../db/orders';
import { insertStaff } from '../db/staff';
import { startAddressCheck } from '../domain/addressCheck';
import { createCompany } from '../domain/companySetup';
import { hashSecret } from '../security/passwords';
import {
  DEMO_COMPANY_NAME,
  DEMO_INACTIVE_STAFF,
  DEMO_MASTER,
  DEMO_ORDERS,
  DEMO_SENDER,
  DEMO_STAFF,
  EXTRA_CUSTOMERS,
  PRODUCTS,
} from './demoData';

export type DemoStaff = { name: string; pin: string };

/** The demo workers with the PINs the settings give them. */
export function demoStaffPins(services: Services): DemoStaff[] {
  const pins = services.config.demo.staffPins;
  return DEMO_STAFF.slice(0, pins.length).map((staff, index) => ({
    name: staff.name,
    pin: pins[index],
  }));
}

/** Creates the demo company unless it exists already (or the demo is switched off). */
export function seedDemoCompany(services: Services, now: number): boolean {
  const { db, config } = services;
  const demo = config.demo;
  if (!demo.enabled) return false;
  return inTransaction(db, () => {
    if (findCompany(db, demo.company)) return false;
    createCompany(services, now, {
      id: demo.company,
      name: DEMO_COMPANY_NAME,
      businessSlug: demo.company,
      master: { ...DEMO_MASTER, password: demo.adminPassword },
      sender: DEMO_SENDER,
      shipping: { provider: 'packie', fields: { username: 'dispatch@demo.example.nz' } },
      ecom: { provider: 'shopify', fields: { store_url: 'demo-warehouse.myshopify.com' } },
      settings: { securityMode: 'individual_pin', printSettingsMode: 'company' },
    });
    setSecondaryHash(db, demo.company, hashSecret(demo.userPassword, config.scryptCost));
    const pins = demoStaffPins(services);
    DEMO_STAFF.forEach((staff, index) => {
      const pin = pins[index]?.pin;
      insertStaff(
        db,
        {
          ...staff,
          company_id: demo.company,
          role: 'secondary',
          pin_hash: pin ? hashSecret(pin, config.scryptCost) : null,
        },
        now,
      );
    });
    insertStaff(db, { ...DEMO_INACTIVE_STAFF, company_id: demo.company, role: 'secondary' }, now);
    for (const order of DEMO_ORDERS) insertOrder(db, demo.company, order);
    return true;
  });
}

/** Throws the demo company away, with everything it holds, and creates it afresh. */
export function resetDemoCompany(services: Services, now: number): void {
  inTransaction(services.db, () => deleteCompany(services.db, services.config.demo.company));
  seedDemoCompany(services, now);
}

const PRODUCT_KEYS = Object.keys(PRODUCTS) as (keyof typeof PRODUCTS)[];

/** Two different products for a new order, varied by its id. */
function linesFor(id: number): NewOrder['items'] {
  const count = PRODUCT_KEYS.length;
  const first = id % count;
  const second = (first + 1 + (id % (count - 1))) % count;
  return [
    { ...PRODUCTS[PRODUCT_KEYS[first]], qty: 1 },
    { ...PRODUCTS[PRODUCT_KEYS[second]], qty: 1 + (id % 3) },
  ];
}

/** Adds new open orders to the demo company, as if the web shop had just sent them. */
export function addDemoOrders(services: Services, now: number, count = 1): NewOrder[] {
  const { db, config } = services;
  return inTransaction(db, () => {
    if (!findCompany(db, config.demo.company)) {
      throw new Error(`The demo company "${config.demo.company}" does not exist yet.`);
    }
    const firstId = nextOrderId(db, config.demo.company);
    return Array.from({ length: count }, (_, index) => {
      const id = firstId + index;
      const customer = EXTRA_CUSTOMERS[id % EXTRA_CUSTOMERS.length];
      const order: NewOrder = {
        id,
        name: `#${id}`,
        ...customer,
        email: `${customer.customer.split(' ')[0].toLowerCase()}@example.nz`,
        method: 'Standard Courier',
        packie_status: 'PENDING',
        created_field: 'order_created_at',
        created_value: new Date(now).toISOString(),
        items: linesFor(id),
      };
      insertOrder(db, config.demo.company, order);
      // As for a web shop's new order, the courier starts checking the address at once.
      startAddressCheck(db, config.demo.company, id, now, config.addressCheckMs);
      return order;
    });
  });
}
