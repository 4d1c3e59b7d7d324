/*
 * Runs the quote actions against the served backend instead of scripted replies, so requests and
 * answers are checked together. Setup signs in the demo administrator and loads orders and stocks;
 * a test then opens an order, chooses a stock or enters a box, and asks for rates. The cases cover
 * a domestic order, an export with and without customs details, and a box that is too heavy.
 */
import { serveBackendToTests, signInAsDemoAdmin } from '../../../test/support/apiTarget';
import { clearApiAuth } from '../../api';
import { fakePlatform } from '../../../test/support/platformFakes';
import { defaultDraft } from '../../screens/shipping/internationalDraft';
import { normaliseDetails } from '../../screens/shipping/internationalDetails';
import { signedInStores } from '../../../test/support/stores';
import type { AppStore } from '../types';

const backend = serveBackendToTests();
let app: AppStore;
let platform: ReturnType<typeof fakePlatform>;

beforeEach(async () => {
  platform = fakePlatform();
  const { company, token, user } = await signInAsDemoAdmin(backend);
  // The store gets the same company, user and token as the sign-in, as the requests below depend
  // on that session.
  ({ app } = await signedInStores({ authCompany: company, currentUser: user }, token));
  // Orders must be loaded before open can find one, and stocks before a test can choose one.
  await app.getState().fetchOrders(true);
  await app.getState().fetchStocks();
});
afterEach(() => {
  jest.restoreAllMocks();
  clearApiAuth();
});

/**
 * Writes selectedOrder directly, without going through a store action. The id has to be among the
 * loaded orders, since the result is used as if it were found.
 */
const open = (id: number) => {
  const order = app.getState().orders.find((o) => o.id === id)!;
  app.setState({ selectedOrder: order });
  return order;
};

it('prices the first quick stock and a custom box of a domestic order', async () => {
  open(1001);
  const [first] = app.getState().getSortedStocks();
  app.getState().setSelectedStockId(first.id);
  await app.getState().handleGetSatchelQuotes();
  expect(app.getState().satchelQuotes.length).toBeGreaterThan(0);
  expect(app.getState().satchelQuotes[0]).toMatchObject({
    id: expect.any(String),
    provider: 'packie',
  });
  expect(app.getState().satchelQuoteProviders).toEqual(['Packie']);

  app.getState().setCustomDims({ weight: '2', l: '40', w: '30', h: '20' });
  await app.getState().handleGetQuotes();
  expect(app.getState().customQuotes.length).toBeGreaterThan(0);
  // Neither quote may raise an alert, so this covers the stock and the box together.
  expect(platform.said()).toEqual([]);
});

it('sends customs details with an export quote and shows the refusal without them', async () => {
  const order = open(1003);
  app.getState().setSelectedStockId(app.getState().getSortedLiveStocks()[0].id);
  // Called without details on purpose: the refusal must show up both as an alert and as one stored
  // error.
  await app.getState().handleGetSatchelQuotes();
  expect(platform.said()).toContainEqual(['Quotes', expect.stringContaining('customs details')]);
  expect(app.getState().satchelQuoteErrors).toHaveLength(1);

  // The details come from the screen's own draft and normaliser, so the test sends what the form
  // would produce for this order.
  const details = normaliseDetails(defaultDraft(order), order);
  await app.getState().handleGetSatchelQuotes(details);
  expect(app.getState().satchelQuotes.length).toBeGreaterThan(0);
  // A successful retry has to clear the error left by the refused attempt.
  expect(app.getState().satchelQuoteErrors).toEqual([]);

  app.getState().setCustomDims({ weight: '1', l: '30', w: '20', h: '10' });
  await app.getState().handleGetQuotes(details);
  expect(app.getState().customQuotes[0]).toMatchObject({ providerDisplayName: expect.any(String) });
});

it('shows the backend’s own words for a box the courier will not take', async () => {
  open(1001);
  app.getState().setCustomDims({ weight: '80', l: '30', w: '20', h: '10' });
  await app.getState().handleGetQuotes();
  // 80 kg is over the courier's limit, and the alert must carry the backend's own '30 kg' wording
  // rather than a general failure text.
  expect(platform.said()).toContainEqual(['Quotes', expect.stringContaining('30 kg')]);
  expect(app.getState().customQuotes).toEqual([]);
});
