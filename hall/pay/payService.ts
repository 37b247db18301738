import type { IncomingMessage, ServerResponse } from 'node:http';

import type { HallContext, HallService } from '../context';
import { escapeHtml, pageHtml, sendHtml } from '../pages/layout';
import { notOnThisHall } from '../standIns';
import { registerDevStore } from './devStore';
import {
  boughtPromotions,
  coinsFor,
  creditPurchase,
  paymentOrder,
  promotionById,
  type PaymentOrderRow,
  type PromotionRow,
} from '../store/coins';

/** What ends a successful payment; the shop watches the page's body for it. */
export const PAID_MARKER = 'RECEIVEOK';

// A web view of another origin cannot be read, so in a browser the page tells its embedder.
const TELL_EMBEDDER = `window.parent.postMessage(document.body.innerText, '*');`;

/**
 * Two decimals in every case: 4.9 becomes `RM 4.90`.
 */
function money(value: number): string {
  return `RM ${value.toFixed(2)}`;
}

/**
 * The coins come in as an argument because they can depend on the account's earlier purchases, not
 * on the promotion alone.
 */
function packageCard(promotion: PromotionRow, coins: number): string {
  return `<div class="card" style="text-align:center">
  <p class="muted">${escapeHtml(promotion.pro_name)}</p>
  <p style="font-size:40px;font-weight:800;margin:8px 0;color:#ffc93c">${coins.toLocaleString('en-US')}</p>
  <p>Coins</p>
  <p style="font-size:22px;font-weight:700">${money(promotion.pro_values)}</p>
</div>`;
}

function checkoutPage(order: PaymentOrderRow, promotion: PromotionRow, coins: number): string {
  return pageHtml(
    'Payment',
    `<h1>Checkout</h1>${packageCard(promotion, coins)}
<form method="post" action="/pay/${order.token}" style="text-align:center">
  <button class="button" type="submit">Pay ${money(promotion.pro_values)}</button>
</form>
<p class="muted" style="text-align:center">Test payment gateway of the Pinchora hall: no money moves.</p>`,
    TELL_EMBEDDER,
  );
}

function receiptPage(promotion: PromotionRow, coins: number): string {
  // The marker must stay visible text in the body, since the embedder script sends `innerText`,
  // which skips hidden elements.
  return pageHtml(
    'Payment received',
    `<h1>Payment received</h1><div class="card"><p class="ok">${coins.toLocaleString('en-US')} coins
were added to your account for ${money(promotion.pro_values)}. Thank you!</p>
<p class="muted">Payment status: ${PAID_MARKER}</p></div>`,
    TELL_EMBEDDER,
  );
}

const MISSING = pageHtml(
  'Payment',
  '<h1>Payment</h1><div class="card"><p class="bad">This payment link is not valid.</p></div>',
);

function handlePay(ctx: HallContext, req: IncomingMessage, res: ServerResponse, url: URL): void {
  req.resume();
  if (!ctx.settings.devPayment) return notOnThisHall(res, 'The payment page', 'page');
  if (req.method !== 'GET' && req.method !== 'HEAD' && req.method !== 'POST') {
    res.writeHead(405, { Allow: 'GET, POST' }).end();
    return;
  }
  const token = /^\/pay\/([0-9a-f]{32})\/?$/.exec(url.pathname)?.[1];
  const order = token ? paymentOrder(ctx.db, token) : undefined;
  const promotion = order ? promotionById(ctx.db, order.promotion_id) : undefined;
  if (!order || !promotion) {
    sendHtml(res, MISSING, 404);
    return;
  }
  // Paying is idempotent, so a paid order's page simply shows its receipt again.
  if (req.method === 'POST' || order.state === 'paid') {
    const at = ctx.clock.now().toISOString();
    const outcome = creditPurchase(ctx.db, order.account_id, promotion, 'page', order.token, at);
    if (outcome.kind === 'foreign') {
      sendHtml(res, MISSING, 409);
      return;
    }
    if (outcome.kind === 'credited') ctx.push.sendToAccount(order.account_id, 'update_balance');
    sendHtml(res, receiptPage(promotion, outcome.coins));
    return;
  }
  const before = boughtPromotions(ctx.db, order.account_id).has(promotion.id);
  sendHtml(res, checkoutPage(order, promotion, coinsFor(promotion, before)));
}

/**
 * The external payment page the shop opens in a web view (a test gateway: paying moves no
 * money, so it is there only where `HALL_DEV_PAYMENT=1` turns it on), and the development store.
 */
export const payService: HallService = {
  name: 'pay',
  start(ctx) {
    ctx.http.route('/pay', (req, res, url) => handlePay(ctx, req, res, url));
    registerDevStore(ctx);
  },
};
