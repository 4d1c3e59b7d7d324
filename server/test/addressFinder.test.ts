/*
 * Checks the built-in New Zealand address list and the two actions around it, searching for an
 * address and correcting an order's address. The list is examined directly, while the actions are
 * called through a test backend with one unlocked worker session shared by all tests. Hostile and
 * unusual texts run through both actions to show that they are handled as plain text. The update
 * tests work on the same order, so the second one starts from what the first has stored.
 */
import { NZ_ADDRESSES } from '../src/domain/nzAddresses';
import { call, testBackend, unlockWorker, type TestBackend } from './helpers';

let backend: TestBackend;
let auth: { token: string; company: string };
beforeAll(async () => {
  backend = await testBackend();
  auth = await unlockWorker(backend);
});
afterAll(() => backend.close());

const find = (term: string) => call(backend, 'address_autocomplete', { query: { term }, auth });

describe('the address set', () => {
  it('holds several thousand distinct addresses with units, rural delivery and postcodes', () => {
    expect(NZ_ADDRESSES.length).toBeGreaterThan(3000);
    const lines = NZ_ADDRESSES.map((entry) => entry.full_address);
    // A set drops repeats, so equal sizes mean that no address line occurs twice.
    expect(new Set(lines).size).toBe(lines.length);
    // Each form must occur at least once; the third, for example, matches a line starting "2/15 ".
    for (const form of [
      /^Flat \d/,
      /^Unit \d/,
      /^\d+\/\d+ /,
      /^Level \d/,
      /^Shop \d/,
      /, RD \d,/,
    ]) {
      expect(lines.some((line) => form.test(line))).toBe(true);
    }
    expect(NZ_ADDRESSES.every(({ postcode }) => /^\d{4}$/.test(postcode))).toBe(true);
  });
});

describe('address_autocomplete', () => {
  it('matches every word in any letter case on any part of the address, at most ten', async () => {
    const bySuburb = await find('GREY lynn');
    expect(bySuburb.json.results).toHaveLength(10);
    for (const entry of bySuburb.json.results) {
      // Compares the key order too, and fails on any extra field that would reach the app.
      expect(Object.keys(entry)).toEqual(['full_address', 'suburb', 'city', 'postcode']);
      expect(entry.full_address).toContain('Grey Lynn');
    }
    // A postcode and part of the street in reverse order: words are matched independently, not as
    // one phrase.
    const byPostcodeAndStreet = await find('8011 weka');
    expect(byPostcodeAndStreet.json.results[0].full_address).toBe(
      '9 Weka Place, Riccarton, Christchurch 8011',
    );
    // "rd" has to find the rural delivery part, and every one of the ten results must also be in
    // Matamata.
    const rural = await find('Matamata rd');
    expect(rural.json.results).toHaveLength(10);
    expect(rural.json.results.every((e: any) => /, RD \d, Matamata/.test(e.full_address))).toBe(
      true,
    );
  });

  it.each([
    ['two characters', 'we'],
    ['emoji', '📦📦📦'],
    ['quotes and SQL', `' OR 1=1; DROP TABLE orders; --`],
  ])('finds nothing for %s, and the backend carries on', async (_, term) => {
    const res = await find(term);
    expect(res.json).toEqual({ success: true, results: [] });
    // A normal search straight afterwards shows that the odd text did not disturb the backend.
    expect((await find('kowhai')).json.results.length).toBeGreaterThan(0);
  });

  // Too long a term is refused outright, unlike a too short one, which gives an empty success.
  it('refuses a search text of 500 characters with a clear error', async () => {
    const res = await find('a'.repeat(500));
    expect(res).toMatchObject({
      status: 400,
      json: { success: false, error: 'Field term is too long.' },
    });
  });
});

describe('update_address', () => {
  // Mixes quotes, a typographic apostrophe, emoji and SQL, so any escaping, stripping or
  // re-encoding on the way would show in the stored order.
  const body = {
    order_id: 1005,
    order_name: '#1005',
    contactName: 'Aroha "Ari" O’Neill 📦',
    unit: '',
    address1: "12 Kowhai Lane'; DROP TABLE orders; --",
    address2: 'Ponsonby',
    city: 'Auckland',
    zip: '1011',
    notes: 'Gate code 1234 – leave by the 🚪',
  };

  it('stores the texts exactly as sent', async () => {
    const res = await call(backend, 'update_address', { body, auth });
    // The parts are joined as street, suburb, then city and postcode; the empty unit leaves no
    // stray comma or space.
    expect(res.json.corrected_address).toBe(
      "12 Kowhai Lane'; DROP TABLE orders; --, Ponsonby, Auckland 1011",
    );
    const stored = (await call(backend, 'get_orders', { auth })).json.find(
      (o: any) => o.name === '#1005',
    );
    expect(stored).toMatchObject({
      customer: body.contactName,
      delivery_notes: body.notes,
      corrected_address: res.json.corrected_address,
      packie_status: 'PENDING',
    });
  });

  it('refuses an over-long field with a clear error and keeps the order as it was', async () => {
    // Taken before the refused call, as the reference for the comparison at the end.
    const before = (await call(backend, 'get_orders', { auth })).json.find(
      (o: any) => o.name === '#1005',
    );
    // Only the notes are too long, at 301 characters, while the other fields are valid; the whole
    // update must be refused because of one field.
    const res = await call(backend, 'update_address', {
      body: { ...body, notes: 'x'.repeat(301) },
      auth,
    });
    expect(res).toMatchObject({
      status: 400,
      json: { success: false, error: 'Field notes is too long.' },
    });
    const after = (await call(backend, 'get_orders', { auth })).json.find(
      (o: any) => o.name === '#1005',
    );
    expect(after.address).toBe(before.address);
  });
});
