/*
 * Runs the label sheet against an app store with canned server answers. Each test opens the sheet
 * on an order through openSheet, presses controls by their visible text, and then checks the
 * screen, the store, the recorded requests or the alerts. The final pack action is replaced by a
 * mock, so a test ends at the arguments it receives: the stock id, the chosen quote and a third
 * value that is null throughout these tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakePlatform } from '../../../test/support/platformFakes';
import { renderApp } from '../../../test/support/renderApp';
import { flush } from '../../../test/support/stores';
import * as openUrl from '../../platform/openUrl';
import type { Order, StockRecord } from '../../store/orders';
import type { AppStore } from '../../store/types';
import { LabelModal } from './LabelModal';

/**
 * A4 stands before DL here, the reverse of what the sheet should show, so the size-order test
 * fails if the list is drawn as it came.
 */
const QUICK: StockRecord[] = [
  { id: 'a4', name: 'Satchel A4', code: 'A4', carrier: 'NZ Post' },
  { id: 'dl', name: 'Satchel DL', code: 'DL' },
];
/**
 * Holds the quick stocks plus one more, so 'a4' can be priced live even in a test that passes no
 * quick stocks.
 */
const LIVE: StockRecord[] = [...QUICK, { id: 'box', name: 'Box Large' }];
const DOMESTIC: Order = { id: 1, name: '#1001', country: 'NZ', address: '1 Main Road, Auckland' };
/**
 * The destination DE makes the sheet international, the single item gives one invoice line, and
 * the name #1003 becomes the reference 1003.
 */
const EXPORT: Order = {
  id: 3,
  name: '#1003',
  country: 'DE',
  email: 'h@example.de',
  items: [{ name: 'Tea Towel', qty: 1, weight: 0.3, price: 32, hs_code: '' }],
};
/**
 * Appears on screen as 'NZ Post: Economy' and '$5.00 ex GST', the texts the tests press and look
 * for.
 */
const RATE = {
  id: 'r1',
  provider: 'packie',
  providerDisplayName: 'NZ Post',
  name: 'Economy',
  rate: 5,
};

/**
 * All three are assigned by openSheet, so a test has to call it before reading them.
 */
let app: AppStore;
let platform: ReturnType<typeof fakePlatform>;
let pack: jest.Mock;

/** The sheet opened on an order, as the pack decision leaves it. */
async function openSheet(order: Order, quick = QUICK, routes: Record<string, unknown> = {}) {
  // Answers the pack-only question with 'Pack Only' and gives null for other alerts, which are
  // still recorded in platform.alerts.
  platform = fakePlatform((shown) => (shown.title === 'Pack without label?' ? 'Pack Only' : null));
  const view = await renderApp(<LabelModal />, {
    routes: { get_stocks: quick, get_live_stocks: LIVE, ...routes },
  });
  app = view.app;
  pack = jest.fn(async () => {});
  // The stocks are loaded before the sheet is made visible, because the tab it opens on depends on
  // whether there are quick stocks.
  await act(() => app.getState().fetchStocks());
  // Order, selected stock, mock and visibility are set in one update, so the sheet is not drawn
  // open without its order. Tests that choose no stock rely on 'a4' being selected here.
  await act(async () =>
    app.setState({
      selectedOrder: order,
      selectedStockId: 'a4',
      handleFinalPackAndPrint: pack,
      labelModalVisible: true,
    }),
  );
  return view.backend;
}

/**
 * Takes the first match, as the same text can appear more than once. The flush happens inside act
 * so that promises started by the press settle and their updates are drawn before the next check.
 */
const press = async (name: string | RegExp) => {
  await act(async () => {
    fireEvent.press(screen.getAllByText(name)[0]);
    await flush();
  });
};

// Puts back the spied openWebAddress, so that its stub does not carry over into later tests.
afterEach(() => jest.restoreAllMocks());

describe('a domestic order', () => {
  it('opens on Quick Print with the stocks in size order and prints the selected one', async () => {
    await openSheet(DOMESTIC);
    expect(screen.getByText('Quick Print')).toBeTruthy();
    expect(screen.getByText('1 Main Road, Auckland')).toBeTruthy();
    expect(screen.getByText('NZ Post')).toBeTruthy();
    const labels = screen.getAllByText(/^Satchel/).map((node) => node.props.children);
    expect(labels).toEqual(['Satchel DL', 'Satchel A4']);
    // The sheet starts with 'a4' selected, so 'dl' reaching the mock proves that this press
    // changed the stock. The quote is null because Quick Print packs without one.
    await press('Satchel DL');
    await press('PRINT & PACK');
    expect(pack).toHaveBeenCalledWith('dl', null, null);
  });

  it('opens on Live Pricing without quick stocks, and packs with the pressed quote', async () => {
    const backend = await openSheet(DOMESTIC, [], {
      get_stock_quote: { success: true, rates: [RATE] },
    });
    expect(screen.queryByText('Quick Print')).toBeNull();
    expect(screen.getByText('Live pricing')).toBeTruthy();
    await press('GET LIVE PRICING');
    // The request carries the stock chosen in openSheet, even though the quick list is empty.
    expect(backend.sent('get_stock_quote')[0].url).toContain('stock_id=a4');
    expect(screen.getByText('$5.00 ex GST')).toBeTruthy();
    await press('NZ Post: Economy');
    expect(pack).toHaveBeenCalledWith('a4', RATE, null);
  });

  it('selects the first live stock when the chosen one is not priced live, dropping old quotes', async () => {
    await openSheet(DOMESTIC, [{ id: 'quick-only', name: 'Mailer A5' }, ...QUICK]);
    // Selects a stock that is in the quick list but not in the live one, and leaves a quote behind
    // that must not be shown for another stock.
    await act(async () => app.setState({ selectedStockId: 'quick-only', satchelQuotes: [RATE] }));
    await press('Live Pricing');
    // 'dl' comes second in LIVE but first by size, so the first stock is taken from the sorted
    // list. With the old quote gone, the button to fetch prices is back.
    expect(app.getState().selectedStockId).toBe('dl');
    expect(app.getState().satchelQuotes).toEqual([]);
    expect(screen.getByText('GET LIVE PRICING')).toBeTruthy();
  });

  it('CANCEL closes the sheet and forgets the quotes, not the box', async () => {
    await openSheet(DOMESTIC);
    await press('Custom Box');
    await act(async () => app.getState().setCustomDims({ weight: '1', l: '2', w: '3', h: '4' }));
    await act(async () => app.setState({ customQuotes: [RATE] }));
    expect(screen.getByText('$5.00 ex GST')).toBeTruthy();
    await press('CANCEL');
    expect(app.getState()).toMatchObject({
      labelModalVisible: false,
      customQuotes: [],
      customDims: { weight: '1', l: '2', w: '3', h: '4' },
    });
    // The sheet was cancelled on Custom Box. Finding PRINT & PACK after reopening shows that it
    // starts on Quick Print again rather than on the last tab.
    await act(async () => app.setState({ labelModalVisible: true }));
    expect(screen.getByText('PRINT & PACK')).toBeTruthy();
  });

  it('PACK ONLY asks first, then packs without a label', async () => {
    await openSheet(DOMESTIC);
    await press('PACK ONLY');
    expect(platform.alerts).toEqual([
      {
        title: 'Pack without label?',
        message: 'This will mark the order packed without creating or printing a shipping label.',
        buttons: ['Cancel', 'Pack Only'],
      },
    ]);
    // With no stock and no quote, the nulls are what tell the pack action to go without a label.
    expect(pack).toHaveBeenCalledWith(null, null, null);
  });
});

describe('an international order', () => {
  it('opens on Custom Box with both customs panels and stops a quote without an HS code', async () => {
    const backend = await openSheet(EXPORT);
    expect(screen.queryByText('Quick Print')).toBeNull();
    expect(screen.getByText('International order')).toBeTruthy();
    expect(screen.getByText('International Consignment Details')).toBeTruthy();
    expect(screen.getByText('Item 1')).toBeTruthy();
    await act(async () => app.getState().setCustomDims({ weight: '1', l: '2', w: '3', h: '4' }));
    await press('GET LIVE QUOTES');
    expect(platform.alerts).toEqual([
      {
        title: 'International Details',
        message: 'Each invoice line needs an HS tariff number of at least 6 digits.',
        buttons: [],
      },
    ]);
    // The alert alone would not prove that the quote was stopped, so this also checks that no
    // request went out.
    expect(backend.sent('get_custom_quote')).toEqual([]);

    // The punctuation is stripped to leave eight digits, which meets the minimum of six, so the
    // same press now sends the request.
    fireEvent.changeText(screen.getByLabelText('HS Tariff No. of item 1'), '6302.91-00');
    expect(screen.getByLabelText('HS Tariff No. of item 1').props.value).toBe('63029100');
    await press('GET LIVE QUOTES');
    const [sent] = backend.sent('get_custom_quote');
    expect(sent.method).toBe('POST');
    expect(sent.body.international_details).toMatchObject({
      destinationCountry: 'DE',
      items: [{ hsTariff: '63029100', description: 'Tea Towel' }],
    });
  });

  it('picks an origin country by search and looks up the tariff in the browser', async () => {
    const open = jest.spyOn(openUrl, 'openWebAddress').mockResolvedValue(true);
    await openSheet(EXPORT);
    // The item names no origin and its card shows China, so this press opens the picker.
    await press('China');
    // 'zeal' matches in the middle of New Zealand and in another letter case. Once the country is
    // chosen the search box is gone, so the name found afterwards is the one on the card.
    fireEvent.changeText(screen.getByLabelText('Search country'), 'zeal');
    await press('New Zealand');
    expect(screen.queryByLabelText('Search country')).toBeNull();
    expect(screen.getByText('New Zealand')).toBeTruthy();
    await press('LOOKUP');
    // The search words start with the line's description, with spaces encoded as %20.
    expect(open).toHaveBeenCalledWith(expect.stringContaining('Tea%20Towel%20HS%20tariff%20code'));
  });

  it('closes the consignment panel to a one-line summary', async () => {
    await openSheet(EXPORT);
    // Both panels start open for an international order, so one press on the header closes it and
    // leaves the summary.
    await press('International Consignment Details');
    expect(screen.getByText('Sale of Goods | NZD | Ref 1003')).toBeTruthy();
    await press('Invoice Declaration');
    expect(screen.getByText('1 line item(s)')).toBeTruthy();
  });
});

it('draws a long quote list in full once the sheet is up', async () => {
  await openSheet(DOMESTIC);
  // Rates run from 1 to 12 with an id each, so '$12.00 ex GST' can come only from the last row,
  // and the count shows that none is missing.
  const quotes = Array.from({ length: 12 }, (_, i) => ({ ...RATE, id: `r${i}`, rate: i + 1 }));
  await press('Custom Box');
  await act(async () => app.setState({ customQuotes: quotes }));
  // The rows past the first screenful follow one frame later.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(screen.getAllByText(/ex GST$/)).toHaveLength(12);
  expect(screen.getByText('$12.00 ex GST')).toBeTruthy();
});
