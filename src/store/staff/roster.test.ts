/*
 * Runs pinRoster and honorRoster over the same one-member lists, so each table row shows where the
 * two gates agree and where they part. A second test uses longer lists to show that filtering
 * keeps the order and any repeated names.
 */
import { honorRoster, pinRoster, type StaffMember } from './roster';

const names = (list: StaffMember[]) => list.map((m) => m.name);

describe('who each gate offers', () => {
  // Passes both filters as it stands, so a row that spreads it shows the effect of just the fields
  // it overrides.
  const worker = { id: 1, name: 'Aroha', role: 'secondary', is_active: 1, has_pin: 1 };
  it.each<[string, StaffMember, boolean, boolean]>([
    ['an active worker with a PIN', worker, true, true],
    [
      'a worker whose PIN arrives as a code',
      { ...worker, has_pin: 0, pin_code: '1234' },
      true,
      true,
    ],
    ['a worker without a PIN', { ...worker, has_pin: 0 }, false, true],
    ['a worker flagged has_pin "0"', { ...worker, has_pin: '0' }, false, true],
    ['the administrator', { ...worker, role: 'master' }, false, true],
    ['is_active "0"', { ...worker, is_active: '0' }, false, false],
    ['is_active 0', { ...worker, is_active: 0 }, false, false],
    ['is_active false', { ...worker, is_active: false }, false, false],
    ['is_active "false"', { ...worker, is_active: 'false' }, false, false],
    ['is_active absent', { id: 1, name: 'Aroha', has_pin: 1 }, false, false],
    ['a member without an id', { ...worker, id: undefined }, false, true],
    ['a member without a name', { ...worker, name: undefined }, true, false],
  ])('%s: PIN roster %p, chooser %p', (_case, member, inPin, inHonor) => {
    expect(pinRoster([member])).toHaveLength(inPin ? 1 : 0);
    expect(honorRoster([member])).toHaveLength(inHonor ? 1 : 0);
  });

  it('keeps the roster order and duplicate names', () => {
    // The index serves as id, so the first Sam has id 0. He must stay: hasId compares with
    // undefined, null and empty text, where a plain truthiness test would drop him.
    const staff = ['Sam', 'Ben', 'Sam'].map((name, id) => ({ ...worker, id, name }));
    expect(names(pinRoster(staff))).toEqual(['Sam', 'Ben', 'Sam']);
    expect(names(honorRoster([...staff, { ...worker, role: 'master', name: 'Admin' }]))).toEqual([
      'Sam',
      'Ben',
      'Sam',
      'Admin',
    ]);
  });
});
