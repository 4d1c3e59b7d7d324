import type { Db } from '../db/database';
import { inTransaction } from '../db/database';
import type { ActionEvent } from '../events';
import type { ShopClient } from './client';
import { mapShopOrder, type ImportedOrder, type ShopOrderNode } from './mapping';
import { ORDER_BY_ID, ORDERS_PAGE } from './queries';
import { applyShopOrder, CLOSED_BY_SHOP } from './store';

export type ImportDeps = {
  db: Db;
  companyId: string;
  client: ShopClient;
  emit: (event: ActionEvent) => void;
  pageSize: number;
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

/** Applies shop orders in one transaction and tells the history which ones the shop closed. */
function applyAll(deps: ImportDeps, orders: ImportedOrder[]): void {
  const now = Date.now();
  const closed = inTransaction(deps.db, () =>
    orders.flatMap((order) => {
      const { change, orderId } = applyShopOrder(deps.db, deps.companyId, order, now);
      return change === 'closed' && orderId !== null
        ? [{ orderId, reason: order.closedReason }]
        : [];
    }),
  );
  for (const { orderId, reason } of closed) {
    deps.emit({
      type: 'shop_closed',
      companyId: deps.companyId,
      orderId,
      staff: CLOSED_BY_SHOP,
      at: now,
      detail: { reason },
    });
  }
}

/**
 * Reads every order the query finds, a page at a time by cursor, each page applied as it comes.
 * Answers the newest shop change seen, so the next poll starts there.
 */
export async function importOrders(deps: ImportDeps, query: string): Promise<string> {
  let after: string | null = null;
  let newest = '';
  do {
    const page: Page = await deps.client.request<Page>(ORDERS_PAGE, {
      first: deps.pageSize,
      after,
      query,
    });
    if (deps.stopped()) return newest;
    const orders = page.orders.nodes.map(mapShopOrder);
    applyAll(deps, orders);
    for (const order of orders) if (order.updatedAt > newest) newest = order.updatedAt;
    after = page.orders.pageInfo.hasNextPage ? page.orders.pageInfo.endCursor : null;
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
