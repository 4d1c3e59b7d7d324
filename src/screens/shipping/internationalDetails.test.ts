/*
 * Follows customs data from an order to a verdict: defaultDraft fills the form, normaliseDetails
 * turns it into what is sent, and detailsProblem returns the first broken rule or null. The day is
 * fixed and passed in, and the helpers start from valid data, so a case names only the fields it
 * is about. The last group covers the list of origin countries and its search.
 */
import { COUNTRIES, countryName, searchCountries } from './countries';
import { detailsProblem, normaliseDetails } from './internationalDetails';
import { defaultDraft, type DraftLine, type InternationalDraft } from './internationalDraft';

/**
 * Months count from 0, so this is 5 January 2026 in local time, the day expected as '2026-01-05'
 * below.
 */
const TODAY = new Date(2026, 0, 5, 9, 30);
/**
 * The blanks around country and email, the trailing zero in the weight and the name of 60 letters
 * give the clean-up something to do. The second item has no weight, price, origin or HS code, so
 * its defaults show.
 */
const ORDER = {
  id: 1003,
  name: '#1003',
  country: ' de ',
  email: ' h.becker@example.de ',
  items: [
    {
      name: 'Tea Towel Set',
      qty: 2,
      weight: '0.250',
      price: 32,
      country_of_origin: 'in',
      hs_code: '6302.91',
    },
    { name: 'x'.repeat(60), qty: 1 },
  ],
};

/**
 * Passes each line rule as it stands; its HS number has exactly the six digits required.
 */
const line = (fields: Partial<DraftLine> = {}): DraftLine => ({
  description: 'Mug',
  quantity: '1',
  netWeight: '0.5',
  value: '10',
  countryOfOrigin: 'CN',
  hsTariff: '691200',
  ...fields,
});
/**
 * The order's own items are replaced by one valid line, because the second of them has no HS code
 * and would fail. `fields` is spread last, so a case can still set its own items, even an empty
 * list.
 */
const draft = (fields: Partial<InternationalDraft> = {}): InternationalDraft => ({
  ...defaultDraft(ORDER, TODAY),
  items: [line()],
  ...fields,
});
/**
 * Normalises first, since the rules test the numbers that were read and not the typed text.
 */
const problemOf = (fields: Partial<InternationalDraft>) =>
  detailsProblem(normaliseDetails(draft(fields), ORDER, TODAY));

describe('default customs draft', () => {
  it('starts from the order and its items', () => {
    // The reference is the name without its '#', and 0.250 becomes '0.25'. The long name is cut to
    // 50 letters, and the missing weight and price become 0.001 and 1.00.
    expect(defaultDraft(ORDER, TODAY)).toEqual({
      detailedDescription: '1',
      detailedDescriptionLabel: 'Sale of Goods',
      otherDescription: '',
      receiverTaxNo: '',
      receiverEmail: 'h.becker@example.de',
      currency: 'NZD',
      reference: '1003',
      date: '2026-01-05',
      signatureRequired: false,
      items: [
        {
          description: 'Tea Towel Set',
          quantity: '2',
          netWeight: '0.25',
          value: '32',
          countryOfOrigin: 'IN',
          hsTariff: '6302.91',
        },
        {
          description: 'x'.repeat(50),
          quantity: '1',
          netWeight: '0.001',
          value: '1.00',
          countryOfOrigin: 'CN',
          hsTariff: '',
        },
      ],
    });
  });

  it('takes the receiver email from receiver_email and has no lines without items', () => {
    // The id is 1 and the name '#7', so the reference '7' shows that the name is used.
    const bare = defaultDraft({ id: 1, name: '#7', receiver_email: 'a@b.co' }, TODAY);
    expect(bare).toMatchObject({ receiverEmail: 'a@b.co', reference: '7', items: [] });
    expect(detailsProblem(normaliseDetails(bare, { id: 1 }, TODAY))).toBe(
      'Add at least one invoice item.',
    );
  });
});

describe('customs normalisation', () => {
  it('fills blanks, reads numbers and adds the totals', () => {
    const details = normaliseDetails(
      draft({
        currency: ' aud',
        reference: '',
        date: '',
        items: [
          line({
            quantity: '2',
            netWeight: '0.5',
            value: '10.00',
            hsTariff: '6912.00.01',
            countryOfOrigin: ' nz ',
          }),
          line({
            quantity: '1',
            netWeight: '0.25',
            value: '4.50',
            description: `  ${'y'.repeat(55)}`,
          }),
        ],
      }),
      ORDER,
      TODAY,
    );
    // Totals count each line times its quantity: 2 × 0.5 + 1 × 0.25 = 1.25 for the weight, and 2 ×
    // 10.00 + 1 × 4.50 = 24.5 for the amount.
    expect(details).toMatchObject({
      currency: 'AUD',
      reference: '1003',
      date: '2026-01-05',
      destinationCountry: 'DE',
      signatureRequired: false,
      totalWeight: 1.25,
      totalDeclaredAmount: 24.5,
    });
    // The dots are taken out of the HS number, as only its digits are sent.
    expect(details.items[0]).toMatchObject({
      hsTariff: '69120001',
      countryOfOrigin: 'NZ',
      quantity: 2,
    });
    // The leading blanks are trimmed before the cut, so they use up none of the 50 letters.
    expect(details.items[1].description).toBe('y'.repeat(50));
  });

  it('sends totals that a sum of decimals would leave ragged as grams and cents', () => {
    const details = normaliseDetails(
      draft({
        items: [
          line({ quantity: '1', netWeight: '0.35', value: '0.1' }),
          line({ quantity: '1', netWeight: '0.3', value: '0.2' }),
        ],
      }),
      ORDER,
      TODAY,
    );
    // Unrounded, 0.1 + 0.2 gives 0.30000000000000004, and toMatchObject would not accept that as
    // 0.3.
    expect(details).toMatchObject({ totalWeight: 0.65, totalDeclaredAmount: 0.3 });
  });

  // The fraction is dropped, not rounded, so 2.7 gives 2; zero, blank and negative quantities all
  // become 1.
  it.each([
    ['2.7', 2],
    ['0', 1],
    ['', 1],
    ['-3', 1],
  ])('sends a quantity typed as %j as %i', (quantity, sent) => {
    const details = normaliseDetails(draft({ items: [line({ quantity })] }), ORDER, TODAY);
    expect(details.items[0].quantity).toBe(sent);
  });

  it('sends NZD and an empty description as Goods', () => {
    const details = normaliseDetails(
      draft({ currency: '', items: [line({ description: '' })] }),
      ORDER,
      TODAY,
    );
    expect(details.currency).toBe('NZD');
    expect(details.items[0].description).toBe('Goods');
  });
});

describe('customs validation, first failing rule first', () => {
  // Each case puts its fields over a valid draft, and null means no rule is broken. Cases with two
  // faults pin the order of the checks. The short HS code '12.34-5' comes down to 12345, one digit
  // too few, and the weight 'abc' is read as 0.
  it.each([
    ['valid', {}, null],
    ['no description code', { detailedDescription: '' }, 'Choose the detailed description.'],
    [
      'Other without its text',
      { detailedDescription: '5', otherDescription: '  ' },
      'Specify the other description.',
    ],
    ['blank email', { receiverEmail: ' ' }, 'Enter the receiver email address.'],
    ['email without a dot', { receiverEmail: 'h@becker' }, 'Enter a valid receiver email address.'],
    [
      'email with a blank',
      { receiverEmail: 'h b@becker.de' },
      'Enter a valid receiver email address.',
    ],
    [
      'email checked before the lines',
      { receiverEmail: '', items: [line({ hsTariff: '' })] },
      'Enter the receiver email address.',
    ],
    ['no lines', { items: [] }, 'Add at least one invoice item.'],
    [
      'weight abc',
      { items: [line({ netWeight: 'abc' })] },
      'Each invoice line needs a net weight.',
    ],
    ['value 0', { items: [line({ value: '0' })] }, 'Each invoice line needs a declared value.'],
    [
      'short HS code',
      { items: [line({ hsTariff: '12.34-5' })] },
      'Each invoice line needs an HS tariff number of at least 6 digits.',
    ],
    [
      'line by line: the first line’s HS before the second line’s weight',
      { items: [line({ hsTariff: '' }), line({ netWeight: '' })] },
      'Each invoice line needs an HS tariff number of at least 6 digits.',
    ],
  ])('%s', (_case, fields, message) => {
    // The rows of the table differ in shape, so the fields are cast to the type the helper takes.
    expect(problemOf(fields as Partial<InternationalDraft>)).toBe(message);
  });

  it('passes the default draft of an item without weight or price once it has an HS code', () => {
    const order = {
      id: 2,
      name: '#2',
      country: 'AU',
      email: 'a@b.au',
      items: [{ name: 'Pin', hs_code: '711719' }],
    };
    // The default weight 0.001 and value 1.00 are just enough for the above-zero rules, so the
    // packer need not fill them in.
    expect(detailsProblem(normaliseDetails(defaultDraft(order, TODAY), order, TODAY))).toBeNull();
  });
});

describe('origin countries', () => {
  it('offers 117 countries in name order', () => {
    expect(COUNTRIES).toHaveLength(117);
    expect(COUNTRIES[0]).toEqual({ code: 'AF', name: 'Afghanistan' });
    expect(COUNTRIES.at(-1)).toEqual({ code: 'ZW', name: 'Zimbabwe' });
  });

  // Codes are matched in any case; XK comes back as the code itself, and an empty code gives the
  // prompt.
  it.each([
    ['nz', 'New Zealand'],
    ['XK', 'XK'],
    ['', 'Select country'],
  ])('names %j as %s', (code, name) => {
    expect(countryName(code)).toBe(name);
  });

  it('searches names in any case, at most 40', () => {
    // The blanks are trimmed and the text may stand anywhere in the name, so 'zeal' finds New
    // Zealand.
    expect(searchCountries(' ZEAL ').map((c) => c.code)).toEqual(['NZ']);
    // An empty search matches all 117 countries, and the limit leaves 40.
    expect(searchCountries('')).toHaveLength(40);
    expect(
      searchCountries('an')
        .slice(0, 2)
        .map((c) => c.name),
    ).toEqual(['Afghanistan', 'Albania']);
  });
});
