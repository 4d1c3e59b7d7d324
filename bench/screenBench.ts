import { startStack, type Stack } from '../e2e/harness';
import { exportWeb } from '../scripts/export-web.mjs';

/** Shared by the screen benchmarks: a large order list of the demo shapes, and the median. */
export function syntheticOrders(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: 200000 + i,
    name: `#${200000 + i}`,
    customer: `Customer ${i % 700}`,
    address: `${i} Long Road, Suburb ${i % 40}, Auckland`,
    country: i % 25 === 0 ? 'AU' : 'NZ',
    method: 'Standard Courier',
    packie_status: ['READY', 'RURAL', 'PENDING', 'INVALID'][i % 4],
    is_pickup: i % 31 === 0 ? 1 : 0,
    unpaid: i % 17 === 0 ? 1 : 0,
    note: i % 9 === 0 ? 'Leave at the door' : '',
    order_created_at: '2025-03-04T21:07:00',
    items: [{ sku: `SKU-${i % 300}`, name: `Product ${i % 300}`, qty: 1 + (i % 3) }],
  }));
}

export const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Runs a bench's main; a failure is printed and fails the process after its own clean-up. */
export function runBench(main: () => Promise<void>) {
  main().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}

/**
 * Builds the web export and measures the small and the large size back to back in each
 * round, on one backend and browser, so a busy moment on a shared machine hits both.
 */
export async function alternateSizes<R>(
  rounds: number,
  [small, large]: [number, number],
  measure: (stack: Stack, size: number) => Promise<R>,
): Promise<{ small: R; large: R }[]> {
  exportWeb();
  const stack = await startStack();
  try {
    const results: { small: R; large: R }[] = [];
    for (let i = 0; i < rounds; i++) {
      results.push({ small: await measure(stack, small), large: await measure(stack, large) });
    }
    return results;
  } finally {
    await stack.close();
  }
}
