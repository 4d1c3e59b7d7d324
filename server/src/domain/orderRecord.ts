/*
 * Turns stored order and line rows into the plain objects that are serialised for the app. An
 * order's record takes in the records of the lines it is given, in their given order, and passes
 * the same origin down to each. Nothing is read or kept here, so the caller must hand over just
 * the lines that belong to the order.
 */
import type { LineRow, OrderRow } from '../db/orders';

/**
 * Numeric extras are left out only when null, so a stock level or price of 0 still reaches the
 * app; text extras are left out when empty as well.
 */
export function lineRecord(line: LineRow, origin: string) {
  return {
    sku: line.sku,
    name: line.name,
    qty: line.qty,
    // Pictures bundled with this server go out under the public address, or relative to the
    // server when none is set.
    img: line.img.startsWith('/') ? origin + line.img : line.img,
    ...(line.stock_level === null ? {} : { stock_level: line.stock_level }),
    ...(line.weight === null ? {} : { weight: line.weight }),
    ...(line.price === null ? {} : { price: line.price }),
    ...(line.country_of_origin ? { country_of_origin: line.country_of_origin } : {}),
    ...(line.hs_code ? { hs_code: line.hs_code } : {}),
    ...(line.barcode ? { barcode: line.barcode } : {}),
  };
}

/** An order as the app reads it. */
export function orderRecord(order: OrderRow, lines: LineRow[], origin: string) {
  // Double negation turns stored flags such as 0 and 1 into real booleans. The creation value goes
  // out under the property name held in created_field, and is omitted when empty.
  return {
    id: order.id,
    name: order.name,
    customer: order.customer,
    address: order.address,
    ...(order.corrected_address ? { corrected_address: order.corrected_address } : {}),
    ...(order.original_address ? { original_address: order.original_address } : {}),
    postcode: order.postcode,
    country: order.country,
    phone: order.phone,
    email: order.email,
    receiver_company: order.receiver_company,
    building: order.building,
    delivery_notes: order.delivery_notes,
    method: order.method,
    is_pickup: !!order.is_pickup,
    packie_status: order.packie_status,
    needs_address_check: !!order.needs_address_check,
    is_risky: !!order.is_risky,
    unpaid: !!order.unpaid,
    scanner_allowed: !!order.scanner_allowed,
    note: order.note,
    ...(order.created_value ? { [order.created_field]: order.created_value } : {}),
    ...(order.tracking_number ? { tracking_number: order.tracking_number } : {}),
    ...(order.consignment_id ? { consignment_id: order.consignment_id } : {}),
    items: lines.map((line) => lineRecord(line, origin)),
  };
}
