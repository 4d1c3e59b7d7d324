import {
  listVersionCheck,
  openOrderLines,
  openOrdersAfter,
  openOrdersChangedSince,
  openOrderStamps,
  orderListVersion,
  setAddress,
  setNote,
} from '../db/orders';
import { unlessDiskFull } from '../db/health';
import { requestCheck, settle, settleDue } from '../domain/addressCheck';
import { buildOrderList, listParts } from '../domain/orderLists';
import { searchAddresses } from '../domain/nzAddresses';
import { queueAddress } from '../shop/queue';
import { actingStaff } from './actingStaff';
import { recordOrderEvent } from './history';
import { openOrderById, openOrderByName } from './orderLookup';
import { JsonBytes, Reply, userAction, userSteps, type ActionDef } from './types';

// Served from kept bytes while the company's list version stands; read without the write lock.
// Each request reads the version (one indexed read), so a list kept by this process is never
// served after another server process changed an order.
const getOrders = userSteps(async (ctx) => {
  const { session, now, orderLists, config } = ctx;
  const company = session.companyId;
  // A device that holds the current list (it sends the version it was given) hears so without
  // a body: one read, and no list is built or sent.
  const known = ctx.params.optText('list_version', '', 30);
  const check = await ctx.read((db) => listVersionCheck(db, company, now));
  if (known && !check.due && String(check.version) === known) return new Reply(304, null);
  // Address verdicts that have come due change orders, so they land before the list is read
  // (when the disk has room to keep them).
  if (check.due) {
    await unlessDiskFull(() => ctx.write((db) => settleDue(db, company, now)));
  }
  // One list per company: image addresses come from the configured public address, not the
  // request, so no client can make the server build and keep lists for hosts of its choosing.
  const origin = config.publicUrl ?? '';
  const key = company;
  const kept = await ctx.read(async (db) => {
    const version = await orderListVersion(db, company);
    const found = orderLists.get(key);
    if (found?.version === version) return found;
    const source = {
      stamps: () => openOrderStamps(db, company),
      orders: async (afterId: number, limit: number) => {
        const orders = await openOrdersAfter(db, company, afterId, limit);
        const lastId = orders.length ? orders[orders.length - 1].id : afterId;
        return { orders, lines: await openOrderLines(db, company, afterId, lastId) };
      },
      changedSince: (stamp: number) => openOrdersChangedSince(db, company, stamp),
      pageSize: db.engine === 'sqlite' ? 100 : 200,
    };
    return orderLists.put(key, { version, ...(await buildOrderList(source, origin, found)) });
  });
  return new JsonBytes(listParts(kept.chunks), kept.gzipped, String(kept.version));
});

const checkStatus = userAction(async (ctx) => {
  const order = await settle(
    ctx.db,
    await requestCheck(ctx.db, await openOrderByName(ctx), ctx.now, ctx.config.addressCheckMs),
    ctx.now,
  );
  return { success: true, packie_status: order.packie_status };
});

const detectShipStatus = userAction(async (ctx) => {
  const order = await requestCheck(
    ctx.db,
    await openOrderByName(ctx),
    ctx.now,
    ctx.config.addressCheckMs,
  );
  return { success: true, packie_status: order.packie_status };
});

const addNote = userAction(async (ctx) => {
  // Refuses a request naming another worker; the history tells who wrote the note.
  const staff = actingStaff(ctx);
  const order = await openOrderById(ctx);
  const note = ctx.params.optText('note', '', 2000);
  await setNote(ctx.db, ctx.session.companyId, order.id, note);
  recordOrderEvent(ctx, 'note', order.id, { note }, staff);
  return { success: true };
});

const addressAutocomplete = userAction(async ({ params }) => {
  const term = params.optText('term', '', 200).trim();
  return { success: true, results: term.length < 3 ? [] : searchAddresses(term) };
});

const updateAddress = userAction(async (ctx) => {
  const { params, db, session, now, config } = ctx;
  const order = await openOrderById(ctx);
  // Stored as sent; only the one-line form is built from the trimmed parts.
  const field = (name: string) => params.optText(name, '', 300);
  const address1 = params.text('address1', 300);
  const [unit, suburb, city, zip] = ['unit', 'address2', 'city', 'zip'].map(field);
  const line = (...parts: string[]) =>
    parts
      .map((part) => part.trim())
      .filter(Boolean)
      .join(', ');
  const corrected = line(unit, address1, suburb, `${city.trim()} ${zip.trim()}`);
  await setAddress(
    db,
    session.companyId,
    order.id,
    {
      customer: field('contactName').trim() ? field('contactName') : order.customer,
      address: corrected,
      corrected_address: corrected,
      // Labels split this form into building, street, suburb and city.
      original_address: [unit || field('building') || address1, address1, suburb, city].join(', '),
      postcode: zip,
      phone: field('phone'),
      email: field('email'),
      receiver_company: field('company'),
      building: field('building'),
      delivery_notes: field('notes'),
    },
    now + config.addressCheckMs,
  );
  // A shop order's correction goes to the shop too, through its queue.
  await queueAddress(
    db,
    session.companyId,
    order.id,
    {
      name: field('contactName').trim() || order.customer,
      company: field('company').trim(),
      address1: line(unit, address1),
      address2: suburb.trim(),
      city: city.trim(),
      zip: zip.trim(),
      phone: field('phone').trim(),
    },
    now,
  );
  recordOrderEvent(
    ctx,
    'address',
    order.id,
    { from: order.address, to: corrected },
    actingStaff(ctx),
  );
  return { success: true, corrected_address: corrected, packie_status: 'PENDING' };
});

const clientClickLog = userAction(async ({ params, session, log }) => {
  // Kept as a diagnostic trail of pack presses; no personal data beyond the staff name.
  const orderId = params.optText('order_id', '', 40);
  const staff = params.optText('staff', '', 100);
  log(`[click] company=${session.companyId} order=${orderId} staff=${staff}`);
  return { success: true };
});

export const orderActions: Record<string, ActionDef> = {
  get_orders: getOrders,
  check_status: checkStatus,
  detect_ship_status: detectShipStatus,
  add_note: addNote,
  address_autocomplete: addressAutocomplete,
  update_address: updateAddress,
  client_click_log: clientClickLog,
};
