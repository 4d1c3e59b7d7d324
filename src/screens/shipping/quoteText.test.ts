/*
 * Pins the price, surcharge and title texts of courier quotes. Each row of the first table checks
 * the price and the surcharge line of the same quote, so a surcharge that is listed but not added
 * to the total, or the reverse, fails. The last test bounds the time these texts take.
 */
import { quotePriceText, quoteTitle, surchargeLine } from './quoteText';

describe('quote price and surcharge texts', () => {
  // In the first row the parcels give 5 + 6.50 = 11.50, and the fuel of 1.25 brings it to 12.75;
  // the quote's own rate of 99 is ignored because there are parcels. In the second, 9 + 0.50 + 3
  // gives 12.50.
  it.each([
    [
      'two parcels, fuel on one',
      { rate: 99, parcels: [{ rate: 5 }, { rate: '6.50', fuelSurchargeAmount: 1.25 }] },
      '$12.75 ex GST',
      'Fuel +$1.25',
    ],
    [
      'price only, rural charged by the provider comes last',
      { price: 9, fuelSurchargeAmount: 0.5, ruralRateChargedByProvider: 3 },
      '$12.50 ex GST',
      'Fuel +$0.50 | Rural +$3.00',
    ],
    [
      'the rate’s own surcharge when the parcels carry none',
      { parcels: [{ rate: 10 }], residentialCost: '2', rural_rate: 4 },
      '$16.00 ex GST',
      'Residential +$2.00 | Rural +$4.00',
    ],
    [
      'parcel surcharges win over the rate’s own',
      {
        parcels: [
          { rate: 10, otherCost: 1 },
          { rate: 0, otherCost: 1 },
        ],
        otherCost: 9,
      },
      '$12.00 ex GST',
      'Other +$2.00',
    ],
    [
      'provider rural with parcels keeps the table order',
      { parcels: [{ rate: 1, fuelSurchargeAmount: 1 }], ruralRateChargedByProvider: 2 },
      '$4.00 ex GST',
      'Rural +$2.00 | Fuel +$1.00',
    ],
    ['an empty rate counts as 0, not the price', { rate: '', price: 8 }, '$0.00 ex GST', ''],
    ['a null rate falls back to the price', { rate: null, price: '7.1' }, '$7.10 ex GST', ''],
    [
      'texts, nulls and NaN count as nothing',
      { rate: 'NaN', fuelSurchargeAmount: 'abc', parcels: [null, { rate: null }] },
      '$0.00 ex GST',
      '',
    ],
    ['Infinity is not a price', { rate: Infinity, longlength_rate: -4 }, '$0.00 ex GST', ''],
  ])('%s', (_case, quote, price, surcharges) => {
    expect(quotePriceText(quote)).toBe(price);
    expect(surchargeLine(quote)).toBe(surcharges);
  });

  // The rows go down the order of preference: the display name wins over the provider's other
  // names, and a quote without a provider shows its service alone, with no colon.
  it.each([
    [{ providerDisplayName: 'NZ Post', provider: 'packie', name: 'Economy' }, 'NZ Post: Economy'],
    [{ provider_name: 'Packie', service_name: 'Overnight' }, 'Packie: Overnight'],
    [{ provider: 'aramex', service: 'Standard' }, 'aramex: Standard'],
    [{ service: 'Standard' }, 'Standard'],
    [{}, 'Courier service'],
  ])('titles %j as %s', (quote, title) => {
    expect(quoteTitle(quote)).toBe(title);
  });

  it('writes the texts of 1 000 quotes well under a millisecond each', () => {
    // Dividing by 7 gives rates with long fractions to round, and `i % 2` puts a rural charge on
    // every second quote.
    const quotes = Array.from({ length: 1000 }, (_, i) => ({
      name: `Service ${i}`,
      parcels: [{ rate: i / 7, fuelSurchargeAmount: 0.3, rural_rate: i % 2 }],
    }));
    const started = performance.now();
    for (const quote of quotes) {
      quoteTitle(quote);
      quotePriceText(quote);
      surchargeLine(quote);
    }
    // The limit is on the average, so one slow quote among the 1000 does not fail the test.
    expect((performance.now() - started) / quotes.length).toBeLessThan(1);
  });
});
