/**
 * Remembers the last answer and works it out again only when one of its inputs is a
 * different value, so a selector that calls it keeps the answer's identity between draws.
 */
export function memoOn<I extends readonly unknown[], R>(compute: (...inputs: I) => R) {
  let last: { inputs: I; result: R } | null = null;
  return (...inputs: I): R => {
    if (!last || inputs.some((input, i) => !Object.is(input, last!.inputs[i]))) {
      last = { inputs, result: compute(...inputs) };
    }
    return last.result;
  };
}
