/** Invented New Zealand delivery addresses for the address finder (no real residents). */
export type AddressSuggestion = {
  full_address: string;
  suburb: string;
  city: string;
  postcode: string;
};

const SAMPLES: [string, string, string, string][] = [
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

export const NZ_ADDRESSES: AddressSuggestion[] = SAMPLES.map(
  ([street, suburb, city, postcode]) => ({
    full_address: `${street}, ${suburb}, ${city} ${postcode}`,
    suburb,
    city,
    postcode,
  }),
);

/** Suggestions whose address holds every word of the term, best first. */
export function searchAddresses(term: string, limit = 8): AddressSuggestion[] {
  const words = term
    .toLowerCase()
    .split(/[\s,]+/)
    .filter(Boolean);
  if (!words.length) return [];
  return NZ_ADDRESSES.filter((entry) => {
    const text = entry.full_address.toLowerCase();
    return words.every((word) => text.includes(word));
  }).slice(0, limit);
}
