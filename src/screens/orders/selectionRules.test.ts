/*
 * Checks the two selection rules on a pair of orders whose ids are a number and a text, so an id
 * must match whichever of the two types it comes in. Plain arrays stand for the choice, including
 * ids that no longer belong to a listed order.
 */
import { allListedChosen, isChosen } from './selectionRules';

const orders = [{ id: 1 }, { id: '2' }];

describe('allListedChosen', () => {
  it.each<[string, (string | number)[], boolean]>([
    ['every listed order, ids as text or numbers', ['1', 2], true],
    ['as many ids as orders, one of them gone from the list', [1, 99], false],
    ['more ids than orders, the listed ones among them', [1, 2, 99], true],
    ['nothing chosen', [], false],
  ])('%s', (_, selectedIds, expected) => {
    expect(allListedChosen({ orders, selectedIds })).toBe(expected);
  });

  it('counts an empty list as all chosen', () => {
    expect(allListedChosen({ orders: [], selectedIds: [] })).toBe(true);
  });

  it('follows a new list under the same choice', () => {
    // One array serves all three calls, so only the list differs between them; an answer
    // remembered by the choice alone would fail on the second call.
    const selectedIds = [1, '2'];
    expect(allListedChosen({ orders, selectedIds })).toBe(true);
    expect(allListedChosen({ orders: [...orders, { id: 3 }], selectedIds })).toBe(false);
    expect(allListedChosen({ orders, selectedIds })).toBe(true);
  });
});

it('tells a chosen order by its id as text, whichever way the id was chosen', () => {
  const selectedIds = [1, '2'];
  expect(['1', '2', '3'].map((id) => isChosen(selectedIds, id))).toEqual([true, true, false]);
  expect(isChosen([3], '3')).toBe(true);
});
