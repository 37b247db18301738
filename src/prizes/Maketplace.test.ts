import { gate, settle } from '../testing/scriptedServer';
import { scriptedAppManager } from '../testing/appManager';
import { Maketplace, sellRow } from './Maketplace';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const line = (id: number, status: number, quantity = 2) => ({
  ProductID: id,
  ProductSize: 1 + (id % 3),
  ProductName: `Toy ${id}`,
  ImageURL: '',
  Quantity: quantity,
  Status: status,
});

const SELL_LIST = {
  Succeeded: true,
  Data: {
    Items: [
      { ListChildTransactionSell: [line(1, 5, 3), line(2, 0)] },
      { ListChildTransactionSell: [line(3, 5, 1), line(4, 2), line(5, 4), line(6, 5, 0)] },
    ],
  },
};

async function market() {
  const kit = scriptedAppManager();
  kit.server.on('GET PublicCompany/GetCompany', {
    Succeeded: true,
    Data: {
      ReferralCode: 'PNC-1',
      ImageURL: '',
      CompanyName: 'ToyLoop',
      PhoneNumber: '1',
      Address: 'KL',
    },
  });
  kit.server.on('GET PublicProducts/GetUserProductsForTransactionSell', SELL_LIST);
  kit.server.on('GET PublicAccount/account-info-in-lobby', {
    Message: 'OK',
    Data: kit.app.session.userProfile,
  });
  const screen = new Maketplace(kit.deps, kit.app);
  screen.mount();
  await settle();
  return { ...kit, screen };
}

it.each([
  ['can be sold', 5, 2, { kind: 'stepper' }],
  ['pending, in yellow', 0, 2, { kind: 'status', label: 'Pending', tone: 'pending' }],
  ['sold, in red', 2, 2, { kind: 'status', label: 'Sold', tone: 'sold' }],
  ['another status, an empty label', 1, 2, { kind: 'status', label: '', tone: 'plain' }],
  ['withdrawn (4): not listed', 4, 2, { kind: 'hidden' }],
  ['with no pieces: not listed', 5, 0, { kind: 'hidden' }],
])('a sell line that %s', (_what, Status, Quantity, row) => {
  expect(sellRow({ Status, Quantity })).toEqual(row);
});

describe('Maketplace', () => {
  it('flattens the groups into one list, numbered, nothing chosen', async () => {
    const { screen } = await market();
    expect(screen.state.companyInfo?.CompanyName).toBe('ToyLoop');
    expect(screen.state.arrItem.map((l) => [l.ProductID, l.index, l.selectedQuantity])).toEqual([
      [1, 0, 0],
      [2, 1, 0],
      [3, 2, 0],
      [4, 3, 0],
      [5, 4, 0],
      [6, 5, 0],
    ]);
  });

  it('steps only lines that can be sold, within their pieces', async () => {
    const { screen } = await market();
    screen.handlePlus(1); // pending
    screen.handleMinus(0); // at 0
    screen.handlePlus(2);
    screen.handlePlus(2); // past its one piece
    expect(screen.state.arrItem.map((l) => l.selectedQuantity)).toEqual([0, 0, 1, 0, 0, 0]);
  });

  it('warns and sends nothing when no line is chosen; the popup stays', async () => {
    const { screen, services, server } = await market();
    screen.btnCheckOut_click();
    await screen.apiPublicProducts_SellProduct();
    expect(services.alert.last).toEqual({
      title: 'Warning',
      message: "You didn't choose any item.\nPlease check it again!",
      buttons: [{ text: 'CLOSE' }],
      options: { cancelable: false },
    });
    expect(server.paths().some((p) => p.includes('SellProduct'))).toBe(false);
    expect(screen.state.bShowDialog).toBe(true);
  });

  it('sells the chosen lines as a bare list once per press, then reloads', async () => {
    const { screen, server, app } = await market();
    screen.handlePlus(0);
    screen.handlePlus(0);
    screen.handlePlus(2);
    app.signals.lower('bRefreshMyPrize');
    screen.btnCheckOut_click();
    const reply = gate({ Succeeded: true, Message: 'OK' });
    server.on('POST PublicProducts/SellProduct', reply.route);
    const first = screen.apiPublicProducts_SellProduct();
    void screen.apiPublicProducts_SellProduct();
    await settle();
    expect(app.ownBalanceChanges.recent).toBe(true);
    reply.open();
    await first;
    const sales = server.sent.filter((r) => r.path === 'PublicProducts/SellProduct');
    expect(sales).toHaveLength(1);
    expect(sales[0].body).toEqual([
      { productId: 1, productSize: 2, quantity: 2 },
      { productId: 3, productSize: 1, quantity: 1 },
    ]);
    expect(JSON.stringify(sales[0].body).startsWith('[')).toBe(true);
    expect(screen.state).toMatchObject({ bShowDialog: true, bOrderSuccess: true });
    expect(app.signals.bRefreshMyPrize).toBe(true);
    expect(server.paths()).toContain('GET PublicAccount/account-info-in-lobby');
    expect(screen.state.arrItem.every((l) => l.selectedQuantity === 0)).toBe(true);

    // closing the success popup; Check Out again shows the confirmation
    screen.closeDialog();
    screen.btnCheckOut_click();
    expect(screen.state).toMatchObject({ bShowDialog: true, bOrderSuccess: false });
  });

  it("shows the server's reason for a refused sale and keeps the choice", async () => {
    const { screen, server, services } = await market();
    screen.handlePlus(0);
    server.on('POST PublicProducts/SellProduct', {
      Succeeded: false,
      Message: 'You hold only 1 of Toy 1.',
    });
    await screen.apiPublicProducts_SellProduct();
    expect(services.alert.last).toEqual({
      title: 'Error!',
      message: 'You hold only 1 of Toy 1.',
      buttons: [{ text: 'CLOSE' }],
      options: { cancelable: false },
    });
    expect(screen.state.arrItem[0].selectedQuantity).toBe(1);
    expect(screen.state.bLoading).toBe(false);
  });
});
