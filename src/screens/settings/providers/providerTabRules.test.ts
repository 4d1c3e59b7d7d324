/*
 * Pins the small rules of the provider settings as tables of input and expected result, with no
 * rendering and no store. The cases lean towards the edges: blank text, a missing label, example
 * or size, and the courier's name in capitals.
 */
import {
  courierUsernameSaved,
  fieldCaption,
  fieldPlaceholder,
  sizeLine,
  stockPanelBody,
} from './providerTabRules';

/**
 * The label defaults to the key and the example to blank, so a case names just what it is about.
 */
const field = (key: string, label = key, example = '') => ({ key, label, type: 'text', example });

it.each<[string, Record<string, unknown>, string[], boolean]>([
  ['a saved username', { username: 'dispatch' }, [], true],
  ['a saved shipping_username', { shipping_username: 'd' }, [], true],
  ['a blank saved username', { username: '  ' }, [], false],
  ['a user field filled in', {}, ['', 'me'], true],
  ['only a password filled in', {}, ['pw', ''], false],
])('username summary with %s', (_case, config, typed, saved) => {
  // Position matters: typed[0] belongs to the password and typed[1] to the user name. So ['',
  // 'me'] counts, through 'user' in the label, while ['pw', ''] does not.
  const fields = [field('api_key', 'Password'), field('login', 'User name')];
  expect(courierUsernameSaved(config, fields, (i) => typed[i] ?? '')).toBe(saved);
});

it.each([
  [field('api_key', 'Key', 'pk_...'), true, 'pk_...'],
  [field('api_key'), true, '••••••••'],
  [field('store_url', 'URL', 'my-shop'), false, 'my-shop'],
  [field('store_url'), false, undefined],
])('placeholder of %j (hidden %p)', (definition, sensitive, placeholder) => {
  expect(fieldPlaceholder(definition, sensitive)).toBe(placeholder);
});

it('names a field without a label by its key, else by its place', () => {
  expect(fieldCaption(field('client', ''), 0)).toBe('client');
  expect(fieldCaption(field('', ''), 2)).toBe('Field 3');
});

// The first row has options and still gives 'loading', which fixes the order of the checks;
// 'PACKIE' shows that case is ignored.
it.each([
  [true, [{ id: 1 }], 'packie', 'loading'],
  [false, [], 'packie', 'empty'],
  [false, [{ id: 1 }], 'PACKIE', 'rules'],
  [false, [{ id: 1 }], 'zappy', 'none'],
] as const)(
  'stock panel while loading %p with %j for %s: %s',
  (loading, options, courier, body) => {
    expect(stockPanelBody(loading, options, courier)).toBe(body);
  },
);

// Numbers and strings may be mixed in one option, and the text '20' is printed as it stands.
it('writes sizes, with a mark for a missing one', () => {
  expect(sizeLine({ length: 30, width: '20', height: 5, weight: 0.5 })).toBe(
    '30 x 20 x 5 cm, 0.5 kg',
  );
  expect(sizeLine({})).toBe('? x ? x ? cm, ? kg');
});
