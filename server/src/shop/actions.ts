import { masterAction, type ActionDef } from '../actions/types';
import { shopConnection } from './connection';
import { failedWrites, pendingCount, retryFailed } from './queue';
import { connectionError, syncState } from './store';

/** The shop link as the administrator sees it: connected, imported, and writes that gave up. */
const getShopStatus = masterAction(async ({ db, secrets, session }) => {
  const company = session.companyId;
  const connection = await shopConnection(db, secrets, company);
  const state = await syncState(db, company);
  return {
    success: true,
    connected: !!connection,
    store_url: connection?.storeUrl ?? null,
    webhooks_signed: !!connection?.webhookSecret,
    connection_error: connection ? await connectionError(db, company, connection.storeUrl) : null,
    imported_at: state?.store_url === connection?.storeUrl ? (state?.imported_at ?? null) : null,
    pending: await pendingCount(db, company),
    failed: await failedWrites(db, company),
  };
});

/** Puts every write that gave up back in the queue; the queue runs once this has committed. */
const retryShopWrites = masterAction(async (ctx) => {
  const retried = await retryFailed(ctx.db, ctx.session.companyId, Date.now());
  ctx.record({ type: 'shop_retry', companyId: ctx.session.companyId, at: ctx.now });
  return { success: true, retried };
});

export const shopActions: Record<string, ActionDef> = {
  get_shop_status: getShopStatus,
  retry_shop_writes: retryShopWrites,
};
