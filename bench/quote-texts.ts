// The title, price and surcharge texts of 1 000 quotes, as the label sheet draws its rows.
// Run: npx tsx bench/quote-texts.ts
import { quotePriceText, quoteTitle, surchargeLine } from '../src/screens/shipping/quoteText';

const RUNS = 31;

/**
 * Odd quotes carry a rural charge and even ones none, while the second parcel holds its amounts as
 * strings, one of them 'NaN', so the texts are built from mixed input.
 */
const quotes = Array.from({ length: 1000 }, (_, i) => ({
  providerDisplayName: ['NZ Post', 'Aramex', 'NZ Couriers'][i % 3],
  name: `Service ${i}`,
  rate: 3,
  fuelSurchargeAmount: 0.2,
  ruralRateChargedByProvider: i % 2 ? 2 : 0,
  parcels: [
    { rate: i / 7, fuelSurchargeAmount: 0.3, rural_rate: i % 2 },
    { rate: '4.50', residentialCost: 'NaN' },
  ],
}));

const times: number[] = [];
for (let run = 0; run < RUNS; run++) {
  const started = performance.now();
  for (const quote of quotes) {
    quoteTitle(quote);
    quotePriceText(quote);
    surchargeLine(quote);
  }
  times.push(performance.now() - started);
}
/**
 * With 31 runs this is index 15, the exact middle, so a few slow first runs do not move it.
 */
const median = [...times].sort((a, b) => a - b)[Math.floor(RUNS / 2)];
// Milliseconds per quote times 1000 gives microseconds: 2 ms for the 1000 quotes prints as 2.0 µs
// each.
console.log(
  `1 000 quotes: ${median.toFixed(2)} ms, ${((median / quotes.length) * 1000).toFixed(1)} µs ` +
    `a quote (median of ${RUNS})`,
);
