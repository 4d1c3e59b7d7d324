import { startStack, type Stack } from '../e2e/harness';
import { exportWeb } from '../scripts/export-web.mjs';

export const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Builds the web export and measures each size `runs` times on one backend and browser,
 * handing each size's results to `report`; everything started is stopped at the end.
 */
export async function measureSizes<R>(
  sizes: readonly number[],
  runs: number,
  measure: (stack: Stack, size: number) => Promise<R>,
  report: (size: number, results: R[]) => void,
): Promise<void> {
  exportWeb();
  const stack = await startStack();
  try {
    for (const size of sizes) {
      const results: R[] = [];
      for (let i = 0; i < runs; i++) results.push(await measure(stack, size));
      report(size, results);
    }
  } finally {
    await stack.close();
  }
}
