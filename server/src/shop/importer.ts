import type { Db } from '../db/database';
import { inTransaction } from '../db/database';
import type { ActionEvent } from '../events';
import { ShopError, type ShopClient } from './client';
import { mapShopOrder, type ImportedOrder, type ShopOrderNode } from './mapping';
import { ORDER_BY_ID, ORDERS_PAGE } from './queries';
import { applyShopOrder, CLOSED_BY_SHOP } from './store';

export type ImportDeps = {
  db: Db;
  companyId: string;
  client: ShopClient;
  /** Writes an order's history entry, inside the caller's transaction. */
  journal: (db: Db, event: ActionEvent) => void;
  pageSize: number;
  pagePauseMs: number;
  /** Stops between pages when the backend shuts down. */
  stopped: () => boolean;
};

type Page = {
  orders: {
    pageInfo: { hasNextPage: boolean; endCursor: string | null };
    nodes: ShopOrderNode[];
  };
};

/** The orders still waiting to be packed: what a first import takes. */
export const OPEN_ORDERS = 'status:open fulfillment_status:unfulfilled';

/** Every order the shop changed since `watermark` (an ISO time), for the reconciliation poll. */
export const changedSince = (watermark: string) => `updated_at:>='${watermark}'`;

/** Applies shop orders in one transaction, with a history entry for each one the shop closed. */
function applyAll(deps: ImportDeps, orders: ImportedOrder[]): void {
  const now = Date.now();
  inTransaction(deps.db, () => {
    for (const order of orders) {
      const { change, orderId } = applyShopOrder(deps.db, deps.companyId, order, now);
      if (change !== 'closed' || orderId === null) continue;
      deps.journal(deps.db, {
        type: 'shop_closed',
        companyId: deps.companyId,
        orderId,
        staff: CLOSED_BY_SHOP,
        at: now,
        detail: { reason: order.closedReason },
      });
    }
  });
}

/** One page; a page the shop finds too costly for one query is asked for in halves. */
async function readPage(
  deps: ImportDeps,
  size: { first: number },
  after: string | null,
  query: string,
) {
  for (;;) {
    try {
      return await deps.client.request<Page>(ORDERS_PAGE, { first: size.first, after, query });
    } catch (error) {
      if (!(error instanceof ShopError) || error.code !== 'MAX_COST_EXCEEDED' || size.first === 1) {
        throw error;
      }
      size.first = Math.ceil(size.first / 2);
    }
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Reads every order the query finds, a page at a time by cursor, each page applied as it comes
 * and the next one asked for no sooner than the pause after it: every page moves the company's
 * list version, and the devices reading the list should not rebuild it faster than that.
 * Answers the newest shop change seen, so the next poll starts there.
 */
export async function importOrders(deps: ImportDeps, query: string): Promise<string> {
  const size = { first: deps.pageSize };
  let after: string | null = null;
  let newest = '';
  do {
    const asked = Date.now();
    const page: Page = await readPage(deps, size, after, query);
    if (deps.stopped()) return newest;
    const orders = page.orders.nodes.map(mapShopOrder);
    applyAll(deps, orders);
    for (const order of orders) if (order.updatedAt > newest) newest = order.updatedAt;
    after = page.orders.pageInfo.hasNextPage ? page.orders.pageInfo.endCursor : null;
    if (after) await sleep(deps.pagePauseMs - (Date.now() - asked));
  } while (after && !deps.stopped());
  return newest;
}

/** Reads one order again (a webhook told it changed) and applies it. */
export async function refreshOrder(deps: ImportDeps, shopId: string): Promise<void> {
  const data = await deps.client.request<{ order: ShopOrderNode | null }>(ORDER_BY_ID, {
    id: shopId,
  });
  if (data.order && !deps.stopped()) applyAll(deps, [mapShopOrder(data.order)]);
}
