import type { IncomingMessage, ServerResponse } from 'node:http';

import type { HallContext } from '../context';
import { BodyTooLarge, JsonTooDeep, parseJson, readBody } from '../http/body';
import { sendJson } from '../pages/layout';
import { promotionBySku } from '../store/coins';
import { sessionAccount } from '../sessionEnds';
import { notOnThisHall } from '../standIns';
import { issueStorePurchase, type StoreKind } from './storePurchases';

const STORES: readonly StoreKind[] = ['google', 'apple'];

async function purchase(ctx: HallContext, req: IncomingMessage, res: ServerResponse) {
  const token = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '')?.[1] ?? '';
  const account = token ? sessionAccount(ctx, token) : undefined;
  if (req.method !== 'POST' || !account) {
    req.resume();
    sendJson(res, { error: 'POST with the bearer session token of the buyer' }, 401);
    return;
  }
  let body: { store?: unknown; productId?: unknown };
  try {
    body = (parseJson((await readBody(req, 4096)).toString('utf8')) ?? {}) as typeof body;
  } catch (error) {
    const bad =
      error instanceof SyntaxError || error instanceof BodyTooLarge || error instanceof JsonTooDeep;
    if (!bad) throw error;
    sendJson(res, { error: 'the body is not JSON' }, 400);
    return;
  }
  const { store, productId } = body;
  const promotion = typeof productId === 'string' ? promotionBySku(ctx.db, productId) : undefined;
  if (!STORES.includes(store as StoreKind) || !promotion || promotion.pro_values === 0) {
    sendJson(res, { error: 'give store ("google" or "apple") and productId (a coin SKU)' }, 400);
    return;
  }
  sendJson(
    res,
    issueStorePurchase(
      ctx.keys,
      store as StoreKind,
      account.id,
      promotion.in_app_id,
      ctx.clock.nowMs(),
    ),
  );
}

/**
 * `POST /dev-store/purchase` `{ store, productId }` with the buyer's bearer session: the hall's
 * stand-in for the phone's purchase store. It answers the purchase record the store would hand
 * the app, with a token the delivery calls accept. No money moves, so it exists only where
 * `HALL_DEV_STORE=1` turns it on.
 */
export function registerDevStore(ctx: HallContext): void {
  ctx.http.route('/dev-store/purchase', (req, res) => {
    if (ctx.settings.devStore) return purchase(ctx, req, res);
    req.resume();
    notOnThisHall(res, 'The development store', 'json');
  });
}
