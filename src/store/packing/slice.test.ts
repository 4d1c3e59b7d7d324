/*
 * Checks at compile time that the slice type requires `confirmPack`: were undefined accepted
 * there, the unused expected-error directive would itself fail the type check.
 */
import { createPackingSlice, type PackingSlice } from './slice';

describe('the packing operations', () => {
  it('are part of the slice type, so one left out cannot silently do nothing', () => {
    const set = jest.fn();
    const slice = createPackingSlice(set, jest.fn(), {} as never);
    // @ts-expect-error a slice without confirmPack does not compile
    const incomplete: PackingSlice = { ...slice, confirmPack: undefined };
    expect(incomplete).toBeDefined();
  });
});
