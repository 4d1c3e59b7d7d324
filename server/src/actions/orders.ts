import { linesOf, listOpenOrders, setAddress, setNote } from '../db/orders';
import { requestCheck, settle } from '../domain/addressCheck';
import { orderRecord } from '../domain/orderRecord';
import { searchAddresses } from '../domain/nzAddresses';
import { actingStaff } from './actingStaff';
import { openOrderById, openOrderByName } from './orderLookup';
import { userAction, type ActionDef } from './types';

const getOrders = userAction(({ db, session, now, origin }) =>
  listOpenOrders(db, session.companyId).map((row) => {
    const order = settle(db, row, now);
    return orderRecord(order, linesOf(db, session.companyId, order.id), origin);
  }),
);

const checkStatus = userAction((ctx) => {
  const order = settle(
    ctx.db,
    requestCheck(ctx.db, openOrderByName(ctx), ctx.now, ctx.config.addressCheckMs),
    ctx.now,
  );
  return { success: true, packie_status: order.packie_status };
});

const detectShipStatus = userAction((ctx) => {
  const order = requestCheck(ctx.db, openOrderByName(ctx), ctx.now, ctx.config.addressCheckMs);
  return { success: true, packie_status: order.packie_status };
});

const addNote = userAction((ctx) => {
  // Refuses a request naming another worker; the order itself records nobody.
  actingStaff(ctx);
  const order = openOrderById(ctx);
  setNote(ctx.db, ctx.session.companyId, order.id, ctx.params.optText('note', '', 2000));
  return { success: true };
});

const addressAutocomplete = userAction(({ params }) => {
  const term = params.optText('term', '', 200).trim();
  return { success: true, results: term.length < 3 ? [] : searchAddresses(term) };
});

const updateAddress = userAction((ctx) => {
  const { params, db, session, now, config } = ctx;
  const order = openOrderById(ctx);
  const field = (name: string) => params.optText(name, '', 300).trim();
  const address1 = params.text('address1', 300).trim();
  const [unit, suburb, city, zip] = ['unit', 'address2', 'city', 'zip'].map(field);
  const corrected = [unit, address1, suburb, [city, zip].filter(Boolean).join(' ')]
    .filter(Boolean)
    .join(', ');
  setAddress(
    db,
    session.companyId,
    order.id,
    {
      customer: field('contactName') || order.customer,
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
  return { success: true, corrected_address: corrected, packie_status: 'PENDING' };
});

const clientClickLog = userAction(({ params, session, log }) => {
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
