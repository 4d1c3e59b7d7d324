/*
 * Prices a parcel for one order from fixed tables, with no clock, randomness or store involved, so
 * equal inputs give equal quotes. The destination picks a table, the billed weight sets the price
 * of each service in it, and fuel and rural charges go on top. Amounts are in NZD for every
 * destination.
 */
import type { OrderRow } from '../db/orders';

/** Simulated courier rates: the same parcel to the same place always costs the same. */
export type Parcel = { length: number; width: number; height: number; weight: number };

type Service = { carrier: string; service: string; base: number; perKg: number };

const DOMESTIC: Service[] = [
  { carrier: 'NZ Couriers', service: 'Overnight', base: 6.5, perKg: 1.9 },
  { carrier: 'NZ Post', service: 'Economy', base: 5.2, perKg: 1.5 },
  { carrier: 'Aramex', service: 'Standard', base: 5.8, perKg: 1.7 },
];
const AUSTRALIA: Service[] = [
  { carrier: 'NZ Post', service: 'International Economy', base: 19, perKg: 8 },
  { carrier: 'Aramex', service: 'Trans-Tasman Express', base: 24, perKg: 7 },
];
const WORLD: Service[] = [
  { carrier: 'NZ Post', service: 'International Courier', base: 28, perKg: 12 },
  { carrier: 'DHL', service: 'Express Worldwide', base: 45, perKg: 15 },
];

const RURAL_SURCHARGE = 5.5;
const FUEL_RATE = 0.07;

/**
 * Rounds to whole cents; each charge passes through here before it is summed, so the total matches
 * the amounts shown.
 */
const cents = (value: number) => Math.round(value * 100) / 100;

/** Billed weight: the heavier of the real and the volumetric weight (5000 cm³ per kg). */
export function chargeableKg(parcel: Parcel): number {
  return Math.max(parcel.weight, (parcel.length * parcel.width * parcel.height) / 5000);
}

export function quoteRates(
  order: Pick<OrderRow, 'country' | 'packie_status'>,
  parcel: Parcel,
  provider: { slug: string; name: string },
  reference: string,
) {
  const country = order.country.trim().toUpperCase();
  // A blank country counts as domestic. Only the codes NZ and AU are matched, so any other text
  // gets the world rates.
  const services = !country || country === 'NZ' ? DOMESTIC : country === 'AU' ? AUSTRALIA : WORLD;
  // Part kilos are billed as whole ones, with a minimum of 1. A 30 × 20 × 10 parcel weighing 0.8
  // has a volumetric weight of 1.2 and is billed as 2.
  const kg = Math.max(1, Math.ceil(chargeableKg(parcel)));
  const rural = order.packie_status === 'RURAL' ? RURAL_SURCHARGE : 0;
  return services.map((entry) => {
    // The base price covers the first kilo. Overnight at 2 kg is 6.5 + 1.9 = 8.40, fuel is 0.59,
    // and the total is 8.99, or 14.49 with the rural surcharge.
    const base = cents(entry.base + entry.perKg * (kg - 1));
    const fuel = cents(base * FUEL_RATE);
    // Lower-casing comes first, since the pattern would otherwise turn capitals into hyphens.
    const id = `${provider.slug}-${entry.carrier}-${entry.service}-${reference}`
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-');
    return {
      id,
      rate_id: id,
      provider: provider.slug,
      provider_slug: provider.slug,
      providerDisplayName: entry.carrier,
      provider_name: provider.name,
      name: entry.service,
      service_name: entry.service,
      rate: base,
      fuelSurchargeAmount: fuel,
      ...(rural ? { rural_rate: rural } : {}),
      parcels: [
        {
          ...parcel,
          rate: base,
          fuelSurchargeAmount: fuel,
          ...(rural ? { rural_rate: rural } : {}),
        },
      ],
      total: cents(base + fuel + rural),
      currency: 'NZD',
    };
  });
}
