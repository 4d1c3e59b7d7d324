/*
 * Runs the quote actions of the app store against a scripted backend and a fake platform, then
 * checks the alerts raised and the quote state left behind. Every test starts signed in with order
 * 7, stock S1 and a full box, so a test changes only the part it is about. Two tests hold a reply
 * back in a promise, change the parcel and then release the reply, to prove that a late answer is
 * dropped.
 */
import { fakePlatform } from '../../../test/support/platformFakes';
import { reply, scriptBackend } from '../../../test/support/scriptedBackend';
import { flush, signedInStores } from '../../../test/support/stores';
import type { AppStore } from '../types';

let app: AppStore;
let platform: ReturnType<typeof fakePlatform>;

beforeEach(async () => {
  platform = fakePlatform();
  ({ app } = await signedInStores());
  app.setState({ selectedOrder: { id: 7, name: '#1007' }, selectedStockId: 'S1' });
  // Goes through the action, so a changed box also forgets the custom quotes. Tests that need a
  // rate in place have to put it there after this.
  app.getState().setCustomDims({ weight: '1', l: '30', w: '20', h: '10' });
});
afterEach(() => jest.restoreAllMocks());

const rate = { id: 'r1', provider: 'packie', rate: 5 };

describe('custom box quote', () => {
  // The title tells the two roads apart: "Quotes" when a JSON body could be read, even with status
  // 400, and "Error" when there was none. A dropped connection shows the message of its own error,
  // while the HTML page gets the fixed text.
  it.each([
    ['an empty list', [], 'Quotes', 'Packie returned no live quotes for this box.'],
    [
      'a refusal with only a message',
      { success: false, message: 'No couriers' },
      'Quotes',
      'No couriers',
    ],
    ['a refusal with nothing', { success: false }, 'Quotes', 'Packie could not fetch live quotes.'],
    ['a 400 refusal', reply({ success: false, error: 'Too big' }, 400), 'Quotes', 'Too big'],
    ['an HTML page', reply('<html>oops</html>', 502), 'Error', 'Could not fetch quotes.'],
    [
      'a dropped connection',
      new Error('Network request failed'),
      'Error',
      'Network request failed',
    ],
  ])('%s shows its alert and leaves no quotes', async (_case, answer, title, message) => {
    // An old rate is in place first, so an empty list afterwards proves that the reply replaced
    // it.
    app.setState({ customQuotes: [rate] });
    scriptBackend({ get_custom_quote: answer });
    await app.getState().handleGetQuotes();
    expect(platform.said()).toContainEqual([title, message]);
    // Rows titled "Error" are left out here: without a readable body the action returns before it
    // sets customQuotes.
    if (title === 'Quotes') expect(app.getState().customQuotes).toEqual([]);
    expect(app.getState().isFetchingQuotes).toBe(false);
  });

  // Three shapes of reply must end as the same list. In the first, null and 'x' are dropped and
  // one rate of three entries is left.
  it.each([
    ['a bare list', [rate, null, 'x']],
    ['rates', { success: true, rates: [rate] }],
    ['result.rates', { result: { rates: [rate] } }],
  ])('reads %s, dropping entries that are not records', async (_case, answer) => {
    scriptBackend({ get_custom_quote: answer });
    await app.getState().handleGetQuotes();
    expect(app.getState().customQuotes).toEqual([rate]);
    expect(platform.said()).toEqual([]);
  });

  it('asks for every dimension before sending anything', async () => {
    const { requests } = scriptBackend();
    // One empty field is enough to stop the request.
    app.getState().setCustomDims({ weight: '1', l: '30', w: '20', h: '' });
    await app.getState().handleGetQuotes();
    expect(platform.said()).toContainEqual([
      'Missing Info',
      'Please fill in all box dimensions and weight.',
    ]);
    expect(requests).toEqual([]);
  });
});

describe('stock quote', () => {
  // After the reply come the errors to record and the text to show. An empty list records no
  // error, so the alert falls back to the fixed text; a refusal shows the first error recorded.
  it.each([
    ['an empty list', [], [], 'Could not fetch live pricing.'],
    [
      'a refusal without rates',
      { success: false },
      ['Packie could not fetch live pricing.'],
      'Packie could not fetch live pricing.',
    ],
    [
      'a refusal with its error',
      { success: false, error: 'Stock unknown' },
      ['Stock unknown'],
      'Stock unknown',
    ],
  ])('%s shows "Quotes" and records the errors', async (_case, answer, errors, message) => {
    scriptBackend({ get_stock_quote: answer });
    await app.getState().handleGetSatchelQuotes();
    expect(platform.said()).toContainEqual(['Quotes', message]);
    // Packie counts as checked even when it gave no rates, which tells "asked, nothing found" from
    // "no answer", where the provider list is empty.
    expect(app.getState()).toMatchObject({
      satchelQuotes: [],
      satchelQuoteErrors: errors,
      satchelQuoteProviders: ['Packie'],
      isFetchingSatchelQuotes: false,
    });
  });

  it('keeps the rates of a refusal that has some, with its error', async () => {
    scriptBackend({
      get_stock_quote: { success: false, error: 'One courier down', rates: [rate] },
    });
    await app.getState().handleGetSatchelQuotes();
    expect(app.getState()).toMatchObject({
      satchelQuotes: [rate],
      satchelQuoteErrors: ['One courier down'],
    });
    // The alert depends on the rates alone: with one rate to offer, the error is recorded but not
    // shown.
    expect(platform.said()).toEqual([]);
  });

  it('forgets the checked couriers when there is no JSON reply', async () => {
    // Left over from an earlier quote, so the test can see both lists being emptied.
    app.setState({ satchelQuoteErrors: ['old'], satchelQuoteProviders: ['Packie'] });
    scriptBackend({ get_stock_quote: reply('Bad gateway', 502) });
    await app.getState().handleGetSatchelQuotes();
    expect(platform.said()).toContainEqual(['Error', 'Could not fetch live pricing.']);
    expect(app.getState()).toMatchObject({ satchelQuoteErrors: [], satchelQuoteProviders: [] });
  });

  it('needs a stock first', async () => {
    const { requests } = scriptBackend();
    app.setState({ selectedStockId: null });
    await app.getState().handleGetSatchelQuotes();
    expect(platform.said()).toContainEqual(['Missing Info', 'Please select a stock first.']);
    expect(requests).toEqual([]);
  });
});

describe('quotes follow the parcel they were asked for', () => {
  it('drops a stock quote that arrives after another stock was chosen', async () => {
    // Does nothing until the backend is asked; then it becomes the resolve of the pending reply.
    let answer: (value: unknown) => void = () => {};
    scriptBackend({ get_stock_quote: () => new Promise((resolve) => (answer = resolve)) });
    const asked = app.getState().handleGetSatchelQuotes();
    await flush();
    app.getState().setSelectedStockId('S2');
    // Choosing the stock does not make the reply stale by itself. This call raises the run number
    // and turns the fetching flag off at once, before the old reply is in.
    app.getState().clearLivePricing();
    expect(app.getState().isFetchingSatchelQuotes).toBe(false);
    answer({ success: true, rates: [rate] });
    await asked;
    expect(app.getState().satchelQuotes).toEqual([]);
    expect(platform.said()).toEqual([]);
  });

  it('forgets the custom quotes once the box changes, but not for the same box', async () => {
    app.setState({ customQuotes: [rate] });
    // A new object with the same four strings: the box is compared by its values, so the rate
    // stays.
    app.getState().setCustomDims({ weight: '1', l: '30', w: '20', h: '10' });
    expect(app.getState().customQuotes).toEqual([rate]);
    app.getState().setCustomDims({ weight: '1.5', l: '30', w: '20', h: '10' });
    expect(app.getState().customQuotes).toEqual([]);
  });
});

describe('a rate asked for one order', () => {
  it('is not offered on the next one, also when its reply comes after that opened', async () => {
    scriptBackend({ get_custom_quote: [rate] });
    app.getState().setIsCustomMode(true);
    await app.getState().handleGetQuotes();
    app.getState().setSelectedOrder({ id: 8, name: '#1008' });
    expect(app.getState()).toMatchObject({
      customQuotes: [],
      isCustomMode: false,
      customDims: { weight: '', l: '', w: '', h: '' },
      selectedStockId: null,
    });

    let answer = (_: unknown) => {};
    scriptBackend({ get_custom_quote: () => new Promise((resolve) => (answer = resolve)) });
    app.getState().setCustomDims({ weight: '2', l: '9', w: '9', h: '9' });
    const asked = app.getState().handleGetQuotes();
    app.getState().setSelectedOrder({ id: 9, name: '#1009' });
    answer([rate]);
    await asked;
    // A stale request leaves the flag alone when it ends, so opening order 9 must already have
    // turned it off.
    expect(app.getState()).toMatchObject({ customQuotes: [], isFetchingQuotes: false });
  });
});
