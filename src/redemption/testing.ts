/** Fixtures for the redemption screens' tests. */
import { scriptedAppManager, showProfile } from '../testing/appManager';
import type { RedemptionApi } from './api';
import { MyItem1 } from './MyItem1';
import type { RedeemProduct, RedeemToy } from './records';

type Call = keyof RedemptionApi;

export interface PendingCall {
  name: Call;
  args: unknown[];
  /** Answers with this reply body, as the server would after the schema check. */
  reply(data: unknown): void;
  /** No reply: a transport failure. */
  fail(): void;
}

/** Redemption calls whose replies the test gives one by one, in any order. */
export function scriptedRedemptionApi() {
  const pending: PendingCall[] = [];
  const sent: { name: Call; args: unknown[] }[] = [];
  const call =
    (name: Call) =>
    (...args: unknown[]) =>
      new Promise((resolve) => {
        sent.push({ name, args });
        pending.push({
          name,
          args,
          reply: (data) => resolve({ kind: 'ok', data, text: JSON.stringify(data) }),
          fail: () => resolve({ kind: 'transport', error: new Error('Network request failed') }),
        });
      });
  const api = {
    productsWithRedeem: call('productsWithRedeem'),
    checkRedeemProductQuantity: call('checkRedeemProductQuantity'),
    userProductsBySize: call('userProductsBySize'),
    redeemSize: call('redeemSize'),
  } as unknown as RedemptionApi;
  /** The oldest unanswered call of this name, taken off the list. */
  const take = (name: Call): PendingCall => {
    const index = pending.findIndex((c) => c.name === name);
    if (index < 0) throw new Error(`no pending ${name}; pending: ${pending.map((c) => c.name)}`);
    return pending.splice(index, 1)[0];
  };
  return { api, pending, sent, take };
}

export function option(redeemId: number, quantity: number, size: number, sizeName: string) {
  return { RedeemId: redeemId, Quantity: quantity, ProductSize: size, ProductSizeName: sizeName };
}

export function product(id: number, fields: Partial<RedeemProduct> = {}): RedeemProduct {
  return {
    Id: id,
    ProductName: `Product ${id}`,
    ProductSizeName: 'Large',
    ImageURL: `http://hall.test/art/${id}.png`,
    Redeems: [option(100 + id, 5, 1, 'Small')],
    ...fields,
  };
}

export function toy(id: number, quantity: number, name = `Toy ${id}`): RedeemToy {
  return {
    Id: id,
    ProductName: name,
    ProductImageURL: `http://hall.test/toy/${id}.png`,
    Quantity: quantity,
  };
}

export const page = (items: RedeemProduct[]) => ({ Succeeded: true, Data: { Items: items } });

/** A redemption screen on a signed-in manager built from fakes, its calls scripted. */
export function redemptionSetup() {
  const server = scriptedRedemptionApi();
  const { app, services, server: http, navigation, backKey, deps } = scriptedAppManager();
  /** What the profile reload answers; it is the one call that goes over HTTP. */
  const profile = { reloads: 0, Coin: 12500, Toys: 12 };
  http.on('GET PublicAccount/account-info-in-lobby', () => {
    profile.reloads += 1;
    return {
      Message: 'OK',
      Data: { ...app.session.userProfile, Coin: profile.Coin, Toys: profile.Toys },
    };
  });
  showProfile(app, { Id: 7, UserName: 'player1', Coin: 12500, Toys: 12 });
  app.screens.useNavigation(navigation);
  const screen = new MyItem1(deps, app, server.api);
  return { server, app, services, navigation, backKey, screen, profile };
}
