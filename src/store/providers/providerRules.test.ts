/*
 * Checks the pure rules between a provider catalogue and its credential form: which entries and
 * fields are usable, which provider is active, which saved values go back into inputs, and what a
 * save sends and reports. No store or network is involved; each case passes plain objects in and
 * compares the result. Inputs are identified by a field's position in its list, so several cases
 * depend on field order. The two builders below supply neutral defaults, so that a case spells out
 * only what matters to it.
 */
import { readCatalogue, type ProviderEntry, type ProviderField } from './catalogue';
import {
  activeCourier,
  activeWebShop,
  courierFields,
  isSensitiveProviderField,
  prefillInputs,
  savedFields,
  savedMessage,
} from './providerRules';

/**
 * The label defaults to the key, so a key such as `api_key` also puts "api" in the label. Cases
 * that need only one of the two to match pass the label explicitly.
 */
const field = (key: string, label = key, type = 'text'): ProviderField => ({
  key,
  label,
  type,
  example: '',
});
/**
 * Using the slug as display name matches the fallback in `readCatalogue`, so these entries can
 * also serve as its expected output.
 */
const provider = (slug: string, fields: ProviderField[] = []): ProviderEntry => ({
  slug,
  display_name: slug,
  notes: '',
  required_fields: fields,
});

describe('sensitive fields', () => {
  // One hit in key, label or type is enough. "bearer" counts only in a key, while "Password" as a
  // type shows that case is ignored. The last rows leave properties out, which are read as empty
  // text.
  it.each<[Partial<ProviderField>, boolean]>([
    [{ key: 'username', label: 'Username' }, false],
    [{ key: 'store_url', label: 'Store URL', type: 'url' }, false],
    [{ key: 'API_KEY', label: 'Key' }, true],
    [{ key: 'bearer', label: 'Auth' }, true],
    [{ key: 'code', label: 'Access Token' }, true],
    [{ key: 'code', label: 'Shared Secret' }, true],
    [{ key: 'pin', label: 'PIN', type: 'Password' }, true],
    [{ label: 'Client Password' }, true],
    [{}, false],
  ])('%j: %p', (definition, sensitive) => {
    expect(isSensitiveProviderField(definition)).toBe(sensitive);
  });
});

describe('the Zappy rule', () => {
  it('shows the API key as the password and adds a client id when the catalogue has none', () => {
    // The key keeps its spelling `API_KEY`; only label, type and example are replaced. The client
    // id goes last, so the positions of the catalogue's own fields don't shift.
    const shown = courierFields('zappy', [field('username'), field('API_KEY', 'Key')]);
    expect(shown.map((f) => [f.key, f.label, f.type])).toEqual([
      ['username', 'username', 'text'],
      ['API_KEY', 'Zappy Password', 'password'],
      ['client_id', 'Zappy Client ID', 'text'],
    ]);
    expect(shown[2].example).not.toBe('');
  });

  it('keeps a catalogue client id and leaves other couriers alone', () => {
    // `Client_ID` matches without regard to case, so no second client id is appended.
    expect(courierFields('zappy', [field('Client_ID')])).toHaveLength(1);
    expect(courierFields('packie', [field('api_key')])).toEqual([field('api_key')]);
  });
});

describe('catalogues', () => {
  it('leaves out hidden slugs in any case and entries without a slug; fills missing parts', () => {
    const reply = {
      success: true,
      providers: [
        { slug: 'CourierIT1' },
        { display_name: 'No slug' },
        'junk',
        { slug: 'packie', required_fields: [{ label: 'No key' }, null, 7] },
        { slug: 'zappy', required_fields: 'none' },
      ],
    };
    // `CourierIT1` is lowered before comparison, but the hidden slug is not, so callers must pass
    // it in lower case. In packie's list `null` and 7 are dropped, while the object without a key
    // stays with an empty one. A field list that is not an array becomes empty.
    expect(readCatalogue(reply, 'courierit1')).toEqual([
      provider('packie', [{ key: '', label: 'No key', type: '', example: '' }]),
      provider('zappy'),
    ]);
    // Without `success: true` even a well-formed provider list is ignored.
    expect(readCatalogue({ providers: [{ slug: 'x' }] }, 'courierit1')).toEqual([]);
    expect(readCatalogue({ success: true, providers: [] }, 'bigcommerce')).toEqual([]);
  });
});

describe('active providers', () => {
  const couriers = [provider('packie'), provider('zappy')];
  const shops = [provider('shopify'), provider('woo')];
  const general = (values: Record<string, unknown>) => ({ 'general/app': values });

  it.each<[string, Record<string, unknown>, string, ProviderEntry[], string]>([
    ['the saved one', { active_shipping_provider: 'zappy' }, 'packie', couriers, 'zappy'],
    ['the current one when none is saved', {}, 'zappy', couriers, 'zappy'],
    [
      'the first when the saved one is unknown',
      { active_shipping_provider: 'x' },
      'x',
      couriers,
      'packie',
    ],
    ['Packie with no catalogue', {}, 'zappy', [], 'packie'],
  ])('courier: %s', (_case, saved, current, list, expected) => {
    // A saved slug is checked against the catalogue just like the current one. With "x" for both,
    // neither is found and the first courier, packie, is chosen.
    expect(activeCourier(general(saved), current, list)).toBe(expected);
  });

  // An empty text and a missing value differ: `''` means turned off and gives "none", while an
  // absent setting picks the first shop. The `null` row stands for no general configuration at
  // all.
  it.each<[Record<string, unknown> | null, ProviderEntry[], string]>([
    [{ active_ecom_provider: '' }, shops, 'none'],
    [{ active_ecom_provider: 'none' }, shops, 'none'],
    [{ active_ecom_provider: 'woo' }, shops, 'woo'],
    [{ active_ecom_provider: 'bigshop' }, shops, 'shopify'],
    [{}, shops, 'shopify'],
    [null, [], 'none'],
  ])('web shop from %j', (saved, list, expected) => {
    expect(activeWebShop(saved ? general(saved) : {}, list)).toBe(expected);
  });
});

it('prefills saved texts of fields that hold no secret, by position', () => {
  const packie = provider('packie', [field('username'), field('api_key'), field(''), field('n')]);
  const configs = {
    'shipping/packie': {
      username: 'dispatch',
      api_key: 'leaked?',
      '': 'x',
      n: 5,
      __has_api_key: true,
    },
  };
  // Only position 0 survives: `api_key` is sensitive even though a text was saved for it, the
  // third field has no key, and the value of `n` is a number, not a text.
  expect(prefillInputs('shipping', [packie], configs)).toEqual({ 'shipping:packie:0': 'dispatch' });
});

describe('the fields of a save', () => {
  // Positions beyond the typed list read as empty, as an untouched input would.
  const save = (fields: ProviderField[], typed: string[], zappy = false) =>
    savedFields(fields, (i) => typed[i] ?? '', zappy);

  it.each<[string, ProviderField[], string[], Record<string, string>, boolean]>([
    [
      'by key',
      [field('username'), field('api_key')],
      ['u', 'k'],
      { username: 'u', api_key: 'k' },
      false,
    ],
    [
      'leaving out empty values',
      [field('username'), field('api_key')],
      ['u', ''],
      { username: 'u' },
      false,
    ],
    [
      'a repeated key by its label, the later value winning',
      [field('api_key', 'Key'), field('api_key', 'Zappy Password')],
      ['first', 'second'],
      { api_key: 'second' },
      false,
    ],
    [
      'a repeated key with a plain label by position',
      [field('code'), field('code', 'Region')],
      ['a', 'b'],
      { code: 'a', code_2: 'b' },
      false,
    ],
    [
      'a field without a key by its label',
      [field('', 'Login user')],
      ['me'],
      { username: 'me' },
      false,
    ],
    ['a field without a key or a telling label left out', [field('', 'Region')], ['x'], {}, false],
    [
      'Zappy names found in labels',
      [field('login', 'User login'), field('secret', 'Pass phrase'), field('acct', 'Client no')],
      ['u', 'p', 'c'],
      { login: 'u', secret: 'p', acct: 'c', username: 'u', api_key: 'p', client_id: 'c' },
      true,
    ],
  ])('%s', (_case, fields, typed, expected, zappy) => {
    // For the repeated `code`, "Region" suggests no name, so the second value takes its position
    // counted from one: `code_2`. In the Zappy case the values first go out under their own keys,
    // then a second pass copies them to `username`, `api_key` and `client_id` where those names
    // are still free.
    expect(save(fields, typed, zappy)).toEqual(expected);
  });
});

it.each<[boolean, Record<string, unknown> | null, string]>([
  [false, { zappy_saved: { username: false } }, 'Provider settings saved.'],
  [true, {}, 'Provider settings saved.'],
  [true, { zappy_saved: { username: true, password: true } }, 'Zappy username/password saved.'],
  [
    true,
    { zappy_saved: { username: true } },
    'Zappy settings saved, but no password field was sent from the form.',
  ],
  [
    true,
    { zappy_saved: {} },
    'Zappy settings saved, but no username or password field was sent from the form.',
  ],
])('save message (Zappy %p, %j)', (zappy, reply, message) => {
  // The flags matter only for Zappy, so a false `username` changes nothing in the first row. A
  // reply without `zappy_saved` gives the plain message, but an empty object there counts both
  // fields as missing.
  expect(savedMessage(zappy, reply)).toBe(message);
});
