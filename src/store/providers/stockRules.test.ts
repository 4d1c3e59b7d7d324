/*
 * Checks the pure rules for courier stock options, without a store or backend. One group changes a
 * single option and looks at the effect on its quick pick fields and on the other options' default
 * marks; the last test covers the clean-up done on loading.
 */
import { applyStockSetting, readStockOptions, type StockOption } from './stockRules';

/**
 * Has a numeric id and quick pick off, whereas the box below has a text id and is already the
 * default. The tests pass the opposite kind of id to show that both are compared as text.
 */
const satchel: StockOption = {
  id: 11,
  label: 'A4 Satchel',
  name: 'a4',
  quick_pick_enabled: false,
  quick_pick_carrier_options: ['NZ Post', 'Aramex'],
};
const box: StockOption = {
  id: '12',
  label: 'Box',
  quick_pick_enabled: true,
  quick_pick_is_default: true,
  quick_pick_display_name: 'Big box',
  quick_pick_carrier: 'Aramex',
};

describe('one stock option changed', () => {
  it('turning quick pick on fills the name and the first carrier, keeping set ones', () => {
    const [on] = applyStockSetting([satchel], '11', { quick_pick_enabled: true });
    expect(on).toMatchObject({
      quick_pick_display_name: 'A4 Satchel',
      quick_pick_carrier: 'NZ Post',
    });
    const [kept] = applyStockSetting([{ ...box, quick_pick_enabled: false }], 12, {
      quick_pick_enabled: true,
    });
    expect(kept).toMatchObject({
      quick_pick_display_name: 'Big box',
      quick_pick_carrier: 'Aramex',
    });
  });

  // The first row fills all four names and later rows remove the preferred ones, which pins the
  // order: display_label, display_name, label, name, then an empty text.
  it.each<[StockOption, string]>([
    [{ id: 1, display_label: 'DL', display_name: 'DN', label: 'L', name: 'N' }, 'DL'],
    [{ id: 1, display_name: 'DN', label: 'L' }, 'DN'],
    [{ id: 1, name: 'N' }, 'N'],
    [{ id: 1 }, ''],
  ])('names %j as %p', (option, name) => {
    expect(
      applyStockSetting([option], 1, { quick_pick_enabled: true })[0].quick_pick_display_name,
    ).toBe(name);
  });

  it('leaves the carrier empty without carrier options', () => {
    // Carrier options that are not an array count as none, so the text 'x' must not be taken as a
    // carrier.
    const [on] = applyStockSetting([{ id: 1, quick_pick_carrier_options: 'x' }], 1, {
      quick_pick_enabled: true,
    });
    expect(on.quick_pick_carrier).toBeUndefined();
  });

  it('turning quick pick off removes the default mark', () => {
    const [off] = applyStockSetting([box], '12', { quick_pick_enabled: false });
    expect(off).toMatchObject({ quick_pick_enabled: false, quick_pick_is_default: false });
  });

  it('a new default clears every other, and an option without an id is never the target', () => {
    const options = [box, satchel, { label: 'No id', quick_pick_is_default: false }];
    const next = applyStockSetting(options, 11, {
      quick_pick_enabled: true,
      quick_pick_is_default: true,
    });
    expect(next.map((o) => Boolean(o.quick_pick_is_default))).toEqual([false, true, false]);
    // String(undefined) is 'undefined', so without the id check this call would change the option
    // that has no id.
    expect(applyStockSetting(options, 'undefined', { label: 'x' })).toEqual(options);
  });
});

it('keeps the first of several default marks when loading, and drops entries that are no options', () => {
  // The box comes first and keeps its mark, so the satchel loses the one added here. The null and
  // the text are dropped, leaving two.
  const loaded = readStockOptions([box, null, 'x', { ...satchel, quick_pick_is_default: true }]);
  expect(loaded.map((o) => o.quick_pick_is_default)).toEqual([true, false]);
  expect(readStockOptions(Array.from({ length: 500 }, (_, id) => ({ id })))).toHaveLength(500);
  expect(readStockOptions('nope')).toEqual([]);
});
