/**
 * Invented New Zealand delivery addresses for the address finder (no real residents): a few
 * hand-written ones that the demo orders use, then several thousand made from invented
 * street names over suburbs with their towns and postcodes.
 */
export type AddressSuggestion = {
  /**
   * Built by suggestion() from the other three fields; it is also the key for dropping duplicates
   * and, in lower case, the text that searches run against.
   */
  full_address: string;
  suburb: string;
  city: string;
  postcode: string;
};

/**
 * Spread after the street line wherever a row is made, so the element order must match the
 * destructuring in suggestion(). Postcodes are strings because a number would lose the leading
 * zero of '0624'.
 */
type Place = [suburb: string, city: string, postcode: string];

/**
 * The whole street line is one element even when it holds commas, as in 'Flat 2, 12 Kowhai Lane'.
 */
const SAMPLES: [string, ...Place][] = [
  ['12 Kowhai Lane', 'Ponsonby', 'Auckland', '1011'],
  ['Flat 2, 12 Kowhai Lane', 'Ponsonby', 'Auckland', '1011'],
  ['48 Totara Crescent', 'Mount Eden', 'Auckland', '1024'],
  ['7 Harbourview Terrace', 'Devonport', 'Auckland', '0624'],
  ['Unit 5, 210 Puriri Road', 'Henderson', 'Auckland', '0612'],
  ['3/19 Manuka Street', 'Takapuna', 'Auckland', '0622'],
  ['91 Rimu Avenue', 'Papatoetoe', 'Auckland', '2025'],
  ['15 Kauri Close', 'Albany', 'Auckland', '0632'],
  ['220 Flaxmill Road', 'Frankton', 'Hamilton', '3204'],
  ['6 Pohutukawa Drive', 'Mount Maunganui', 'Tauranga', '3116'],
  ['33 Kereru Way', 'Havelock North', 'Hastings', '4130'],
  ['Level 2, 88 Quayside Street', 'Te Aro', 'Wellington', '6011'],
  ['14 Tui Rise', 'Karori', 'Wellington', '6012'],
  ['502 Ridgeback Road', 'Petone', 'Lower Hutt', '5012'],
  ['27 Matai Street', 'Stoke', 'Nelson', '7011'],
  ['9 Weka Place', 'Riccarton', 'Christchurch', '8011'],
  ['140 Kahikatea Road', 'Papanui', 'Christchurch', '8053'],
  ['61 Shingle Bank Road', 'Rolleston', 'Rolleston', '7615'],
  ['Shop 4, 19 Cargill Lane', 'Central', 'Dunedin', '9016'],
  ['75 Tussock Heights', 'Frankton', 'Queenstown', '9300'],
  ['1180 Valley Road, RD 2', 'Waimauku', 'Auckland', '0882'],
  ['455 Ridge Road, RD 1', 'Oxford', 'Canterbury', '7495'],
  ['2309 Gorge Road, RD 4', 'Ngaruawahia', 'Waikato', '3794'],
  ['38 Kingfisher Street', 'Whanganui East', 'Whanganui', '4500'],
  ['5 Ngaio Grove', 'Palmerston North Central', 'Palmerston North', '4410'],
];

/**
 * Each place here costs a fixed number of rows but a varying number of draws, so inserting one
 * changes the generated addresses of the places after it, the rural ones included.
 */
const TOWN_SUBURBS: Place[] = [
  ['Grey Lynn', 'Auckland', '1021'],
  ['Ellerslie', 'Auckland', '1051'],
  ['Onehunga', 'Auckland', '1061'],
  ['Glen Eden', 'Auckland', '0602'],
  ['Northcote', 'Auckland', '0627'],
  ['Howick', 'Auckland', '2014'],
  ['Manurewa', 'Auckland', '2102'],
  ['Pukekohe', 'Pukekohe', '2120'],
  ['Whangarei Heads', 'Whangarei', '0174'],
  ['Kensington', 'Whangarei', '0112'],
  ['Hillcrest', 'Hamilton', '3216'],
  ['Dinsdale', 'Hamilton', '3204'],
  ['Greerton', 'Tauranga', '3112'],
  ['Bethlehem', 'Tauranga', '3110'],
  ['Glenholme', 'Rotorua', '3010'],
  ['Westown', 'New Plymouth', '4310'],
  ['Onekawa', 'Napier', '4110'],
  ['Akina', 'Hastings', '4122'],
  ['Hokowhitu', 'Palmerston North', '4410'],
  ['Kelburn', 'Wellington', '6012'],
  ['Island Bay', 'Wellington', '6023'],
  ['Johnsonville', 'Wellington', '6037'],
  ['Naenae', 'Lower Hutt', '5011'],
  ['Paraparaumu Beach', 'Paraparaumu', '5032'],
  ['Tahunanui', 'Nelson', '7011'],
  ['Springlands', 'Blenheim', '7201'],
  ['Sydenham', 'Christchurch', '8023'],
  ['Halswell', 'Christchurch', '8025'],
  ['Burnside', 'Christchurch', '8053'],
  ['Highfield', 'Timaru', '7910'],
  ['Roslyn', 'Dunedin', '9010'],
  ['Mosgiel', 'Mosgiel', '9024'],
  ['Georgetown', 'Invercargill', '9812'],
  ['Fernhill', 'Queenstown', '9300'],
];

const RURAL_PLACES: Place[] = [
  ['Kaiwaka', 'Kaiwaka', '0573'],
  ['Helensville', 'Auckland', '0875'],
  ['Te Kauwhata', 'Waikato', '3781'],
  ['Matamata', 'Matamata', '3472'],
  ['Katikati', 'Bay of Plenty', '3178'],
  ['Feilding', 'Manawatu', '4775'],
  ['Martinborough', 'Wairarapa', '5781'],
  ['Motueka', 'Tasman', '7196'],
  ['Darfield', 'Canterbury', '7571'],
  ['Milton', 'Otago', '9291'],
];

/**
 * The length of this list is the modulus of a draw, so adding or removing one name changes nearly
 * the whole generated set, not just the rows that use it.
 */
const STREET_NAMES = [
  'Aroha',
  'Beacon',
  'Bellbird',
  'Birchwood',
  'Blackwattle',
  'Bracken',
  'Cabbage Tree',
  'Camellia',
  'Cedar',
  'Clover',
  'Coral',
  'Driftwood',
  'Elderberry',
  'Fantail',
  'Fernleaf',
  'Flax',
  'Gannet',
  'Harakeke',
  'Hawthorn',
  'Heron',
  'Hinau',
  'Horoeka',
  'Huia',
  'Kahu',
  'Kanuka',
  'Karaka',
  'Karamu',
  'Kawakawa',
  'Kea',
  'Kiwi',
  'Koromiko',
  'Korimako',
  'Lancewood',
  'Larch',
  'Lighthouse',
  'Maire',
  'Makomako',
  'Mamaku',
  'Manatu',
  'Mangrove',
  'Maple',
  'Miro',
  'Moana',
  'Nikau',
  'Orchard',
  'Paua',
  'Pingao',
  'Piwakawaka',
  'Ponga',
  'Poplar',
  'Pukeko',
  'Rangiora',
  'Raupo',
  'Rewarewa',
  'Riverbank',
  'Ruru',
  'Saddleback',
  'Seaview',
  'Silverfern',
  'Stonefield',
  'Takahe',
  'Tarata',
  'Tawa',
  'Titoki',
  'Toetoe',
  'Totorore',
  'Waterlea',
  'Wharf',
  'Whio',
  'Willowbank',
];

const STREET_KINDS = [
  'Street',
  'Road',
  'Avenue',
  'Lane',
  'Place',
  'Crescent',
  'Drive',
  'Terrace',
  'Grove',
  'Close',
  'Way',
  'Rise',
];

/**
 * generated() draws from this list with a literal 5, so the length and that number must change
 * together; a shorter list would put "undefined" into addresses.
 */
const RURAL_ROADS = ['Valley Road', 'Ridge Road', 'Gorge Road', 'Station Road', 'Hill Road'];

/** A repeatable sequence of numbers, so every start of the backend finds the same set. */
function sequence(seed: number) {
  let state = seed;
  return (below: number) => {
    // Math.imul keeps the exact low 32 bits of the product, which an ordinary multiplication would
    // round away above 2^53. The unsigned shift then keeps the state between 0 and 2^32 - 1, so a
    // draw is never negative.
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    // The lowest bits of such a generator repeat after very few steps, so eight are dropped before
    // the remainder is taken. From state 0 the next state is 12345, 12345 >>> 8 is 48, and a draw
    // below 10 gives 8.
    return (state >>> 8) % below;
  };
}

/** The part before the street: none mostly, else a flat, unit, level, shop or slash form. */
function unitForm(pick: (below: number) => number, streetLine: string): string {
  // Drawn even when the default case ignores it. Moving it into the cases would shift every later
  // draw and so change the set.
  const n = 1 + pick(9);
  // Four of the ten values add a prefix, so about six addresses in ten keep the bare street line.
  switch (pick(10)) {
    case 0:
      return `Flat ${n}, ${streetLine}`;
    case 1:
      return `Unit ${n}, ${streetLine}`;
    case 2:
      return `${n}/${streetLine}`;
    case 3:
      return pick(2) ? `Level ${n}, ${streetLine}` : `Shop ${n}, ${streetLine}`;
    default:
      return streetLine;
  }
}

/**
 * Makes 34 × 140 = 4760 town rows, then 10 × 60 = 600 rural ones, before duplicates are dropped.
 * All rows share one sequence, so the order of the draws is part of the result.
 */
function generated(): [string, ...Place][] {
  const pick = sequence(20240607);
  const rows: [string, ...Place][] = [];
  for (const place of TOWN_SUBURBS) {
    for (let i = 0; i < 140; i++) {
      const name = STREET_NAMES[pick(STREET_NAMES.length)];
      const kind = STREET_KINDS[pick(STREET_KINDS.length)];
      // The template argument is evaluated first, so the house number (1 to 240) is drawn before
      // unitForm() makes its own draws.
      rows.push([unitForm(pick, `${1 + pick(240)} ${name} ${kind}`), ...place]);
    }
  }
  for (const place of RURAL_PLACES) {
    for (let i = 0; i < 60; i++) {
      const road = `${STREET_NAMES[pick(STREET_NAMES.length)]} ${RURAL_ROADS[pick(5)]}`;
      // Numbers run from 100 to 3999 and rural delivery routes from RD 1 to RD 6.
      rows.push([`${100 + pick(3900)} ${road}, RD ${1 + pick(6)}`, ...place]);
    }
  }
  return rows;
}

/**
 * The first sample becomes "12 Kowhai Lane, Ponsonby, Auckland 1011".
 */
function suggestion([street, suburb, city, postcode]: [string, ...Place]): AddressSuggestion {
  return { full_address: `${street}, ${suburb}, ${city} ${postcode}`, suburb, city, postcode };
}

/** Every address once, hand-written ones first. */
function uniqueAddresses(): AddressSuggestion[] {
  // Compares the full address, so the same street line in two suburbs counts as two addresses. The
  // first occurrence stays, which lets a hand-written row win over a generated twin.
  const seen = new Set<string>();
  return [...SAMPLES, ...generated()].map(suggestion).filter((entry) => {
    if (seen.has(entry.full_address)) return false;
    seen.add(entry.full_address);
    return true;
  });
}

/**
 * Built once when the module loads. Searches hand out these same objects, not copies, so a caller
 * that changes one changes it for later searches too.
 */
export const NZ_ADDRESSES: AddressSuggestion[] = uniqueAddresses();

/**
 * Entry i belongs to NZ_ADDRESSES[i]; neither array may be sorted or filtered without the other.
 */
const SEARCH_TEXT = NZ_ADDRESSES.map((entry) => entry.full_address.toLowerCase());

export const SUGGESTION_LIMIT = 10;

/**
 * Suggestions whose address holds every word of the term (any letter case, anywhere in the
 * address), in the set's order. The term is only ever compared as text.
 */
export function searchAddresses(term: string, limit = SUGGESTION_LIMIT): AddressSuggestion[] {
  // Commas separate words as spaces do, so "12 Kowhai, " gives "12" and "kowhai"; the filter
  // removes the empty piece left at the end.
  const words = term
    .toLowerCase()
    .split(/[\s,]+/)
    .filter(Boolean);
  // every() is true for an empty array, so without this a blank term would return the first
  // addresses of the set.
  if (!words.length) return [];
  const found: AddressSuggestion[] = [];
  for (let i = 0; i < SEARCH_TEXT.length && found.length < limit; i++) {
    // Words match as substrings and in any order: "lane 12" finds "12 Kowhai Lane", and "12" also
    // finds a house number 212 or a postcode 3112.
    if (words.every((word) => SEARCH_TEXT[i].includes(word))) found.push(NZ_ADDRESSES[i]);
  }
  return found;
}
