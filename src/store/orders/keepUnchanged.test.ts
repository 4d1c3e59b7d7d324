/*
 * Checks which objects survive when a received list meets the held one. The received orders are
 * fresh copies, so toBe passes for a held order only if the held object itself was returned; 'new'
 * in a row marks a place where the received object must stay.
 */
import { keepUnchanged } from './keepUnchanged';
import type { Order } from './types';

const a: Order = { id: 1, customer: 'Ann', items: [{ sku: 'A', qty: 1 }] };
const b: Order = { id: 2, customer: 'Bo', items: [] };
const c: Order = { id: 3, customer: 'Cy', items: [] };
const copy = (order: Order): Order => JSON.parse(JSON.stringify(order));

describe('keepUnchanged', () => {
  it.each<[string, Order[], Order[], (Order | 'new')[]]>([
    ['the same orders in a new order', [a, b, c], [c, a, b].map(copy), [c, a, b]],
    ['one order gone from the middle', [a, b, c], [a, c].map(copy), [a, c]],
    ['a new order in front', [a, b], [c, a, b].map(copy), ['new', a, b]],
    [
      'one line changed',
      [a, b],
      [{ ...copy(a), items: [{ sku: 'A', qty: 2 }] }, copy(b)],
      ['new', b],
    ],
    ['an id that is now text', [a, b], [{ ...copy(a), id: '1' }, copy(b)], ['new', b]],
  ])(
    '%s: keeps the held object of every order that did not change',
    (_, held, received, expected) => {
      // In the last row the id '1' still finds held order 1, as the look-up goes by text, but the
      // two differ as JSON and the received one stays.
      const list = keepUnchanged(held, received);
      expect(list).not.toBe(held);
      expect(list).toEqual(received);
      list.forEach((order, i) => {
        if (expected[i] === 'new') expect(order).toBe(received[i]);
        else expect(order).toBe(expected[i]);
      });
    },
  );

  it('answers the held list itself when nothing changed', () => {
    const held = [a, b, c];
    expect(keepUnchanged(held, held.map(copy))).toBe(held);
  });
});
