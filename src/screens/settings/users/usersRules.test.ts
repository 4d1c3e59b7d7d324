/*
 * Checks the staff tab's rules as plain functions, without rendering or a store. The tables fix
 * how input text and roles are read, and the last test chains two calls to show that staged
 * changes add up.
 */
import { pinFieldText, pinTyped, roleLine, showsPinSection, stagePermission } from './usersRules';

it.each([
  ['', 'Secondary'],
  [undefined, 'Secondary'],
  ['master', 'Master'],
  ['packer', 'Packer'],
])('role %p reads %p', (role, line) => {
  expect(roleLine(role)).toBe(line);
});

describe('PIN typing', () => {
  // Non-digits go before the cut to four: '1a2b3c4d' becomes 1234, where cutting first would leave
  // 12. '12a4' has three digits left, so its draft is kept but no PIN is recorded.
  it.each([
    ['1234', '1234', '1234'],
    ['123', '123', null],
    ['', '', ''],
    ['12a4', '124', null],
    ['1a2b3c4d', '1234', '1234'],
    ['123456', '1234', '1234'],
  ])('%p keeps %p and records %p', (text, draft, pin) => {
    expect(pinTyped(text)).toEqual({ draft, pin });
  });

  it('shows the draft once there is one, even empty, else the PIN, cut to four digits', () => {
    // The numeric id 3 finds the draft under key 3 because object keys and String(id) are both
    // '3'.
    const member = { id: 3, pin_code: '12345' };
    expect(pinFieldText({}, member)).toBe('1234');
    expect(pinFieldText({ 3: '' }, member)).toBe('');
    expect(pinFieldText({ 3: '9' }, member)).toBe('9');
    expect(pinFieldText({}, { id: 4, pin_code: null })).toBe('');
  });

  it.each([
    ['individual_pin', 'secondary', true],
    ['individual_pin', 'master', false],
    ['shared_honor', 'secondary', false],
    ['master_only', 'secondary', false],
  ] as const)('in %s a %s has a PIN section: %p', (mode, role, shown) => {
    expect(showsPinSection(mode, { id: 1, role })).toBe(shown);
  });
});

it('stages tile presses per member, keeping what was pending', () => {
  const bo = { id: 7, name: 'Bo', can_pick: 1, can_print: 0 };
  const kiri = { id: 8, name: 'Kiri', can_pick: 1 };
  let state = stagePermission([bo, kiri], { 7: { pin_code: '1234' } }, bo, 'can_pick');
  // The member must come from the first call's result, since the flip starts from the member
  // passed in. The roster receives booleans while the pending entry receives 1 or 0, and the
  // earlier pin_code survives both presses.
  state = stagePermission(state.staffList, state.staffDirty, state.staffList[0], 'can_print');
  expect(state.staffList).toEqual([{ ...bo, can_pick: false, can_print: true }, kiri]);
  expect(state.staffDirty).toEqual({ 7: { pin_code: '1234', can_pick: 0, can_print: 1 } });
});
