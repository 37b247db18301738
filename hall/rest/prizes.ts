/*
 * Reads the signed-in account's holdings and quotes a pack with the same readPack and pricePack
 * that order placement uses, so both apply the same rules and fee.
 */
import { holdingsOf, userProductRecord } from '../store/prizes';
import { ok } from './envelope';
import { pricePack, readPack } from './packs';
import { sessionRoute, type RestArea } from './route';
import { objectBody } from './validate';

/** The player's prize box and the price of shipping one pack of it. */
export const prizesArea: RestArea = {
  name: 'prizes',
  routes: [
    sessionRoute('GET', 'PublicProducts/GetUserProducts', ({ ctx, account }) =>
      ok(holdingsOf(ctx.db, account.id).map((h) => userProductRecord(ctx, h))),
    ),
    sessionRoute('POST', 'PublicProducts/ShippingFee', ({ ctx, account, body }) => {
      const pack = readPack(objectBody(body).products, 'products');
      // A quote only: it reserves no pieces and takes no coins.
      return ok({ TotalFee: pricePack(ctx.db, account.id, pack, 'products').fee });
    }),
  ],
};
