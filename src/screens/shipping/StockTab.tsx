/*
 * Draws both stock tabs, with `live` switching the note, the height of the list and the action
 * below it. Choosing a stock writes its id to the store; the print button or a pressed quote reads
 * it from there and passes it to actions.submitPack. A quick print sends null where live pricing
 * sends the quote.
 */
import { Text, View } from 'react-native';

import { useApp } from '../../store/AppProvider';
import type { StockRecord } from '../../store/orders';
import { Button } from '../kit';
import { PackOnlyButton } from './PackOnlyButton';
import { QuoteRows } from './QuoteRows';
import { sheet } from './sheetLook';
import { StockButtons } from './StockButtons';
import type { SheetActions } from './useSheetActions';

/** "Quick Print" and "Live Pricing": pick a stock, then print it or price it live. */
export function StockTab(props: { live: boolean; stocks: StockRecord[]; actions: SheetActions }) {
  const { live, stocks, actions } = props;
  const themeColor = useApp((s) => s.themeColor);
  const selectedStockId = useApp((s) => s.selectedStockId);
  const setSelectedStockId = useApp((s) => s.setSelectedStockId);
  const clearLivePricing = useApp((s) => s.clearLivePricing);
  // Prices hold for the stock they were asked for, so each choice clears them after storing the
  // new id, even when that id was selected already.
  const choose = (stock: StockRecord) => {
    setSelectedStockId(stock.id);
    clearLivePricing();
  };
  return (
    <View>
      {live ? (
        <View style={sheet.note}>
          <Text style={sheet.noteTitle}>Live pricing</Text>
          <Text style={sheet.muted}>
            Quotes will be pulled from all Packie carrier options for the selected stock.
          </Text>
        </View>
      ) : null}
      {stocks.length === 0 ? (
        <View style={sheet.warning}>
          <Text style={sheet.warningText}>
            {live ? 'No live pricing stocks available.' : 'No quick print stocks enabled.'}
          </Text>
        </View>
      ) : (
        <StockButtons
          stocks={stocks}
          selectedId={selectedStockId}
          showCarrier={!live}
          maxHeight={live ? 240 : 360}
          themeColor={themeColor}
          onPress={choose}
        />
      )}
      {live ? (
        <LivePricing hasStocks={stocks.length > 0} actions={actions} />
      ) : (
        <Button
          title="PRINT & PACK"
          disabled={stocks.length === 0}
          onPress={() => {
            // The button is disabled only for an empty list, so a missing selection is caught
            // here. Only null counts as missing; an id of 0 would still be sent.
            if (selectedStockId !== null) actions.submitPack(selectedStockId, null);
          }}
          style={sheet.gap}
        />
      )}
      <PackOnlyButton onPress={actions.packOnly} />
    </View>
  );
}

/**
 * Shows one of two things: without quotes a button that fetches them, with quotes the rows that
 * pack at the pressed price. Errors stand below either one, so a failed carrier is still reported
 * when others returned prices.
 */
function LivePricing(props: { hasStocks: boolean; actions: SheetActions }) {
  const themeColor = useApp((s) => s.themeColor);
  const quotes = useApp((s) => s.satchelQuotes);
  const errors = useApp((s) => s.satchelQuoteErrors);
  // Named only as a heading over the errors; without errors the list of providers is not shown.
  const providers = useApp((s) => s.satchelQuoteProviders);
  const busy = useApp((s) => s.isFetchingSatchelQuotes);
  const selectedStockId = useApp((s) => s.selectedStockId);
  return (
    <View>
      {quotes.length === 0 ? (
        <Button
          title="GET LIVE PRICING"
          busyTitle="CALCULATING..."
          busy={busy}
          disabled={!props.hasStocks}
          onPress={props.actions.getLivePricing}
          style={sheet.gap}
        />
      ) : (
        <QuoteRows
          quotes={quotes}
          maxHeight={290}
          showSurcharges
          themeColor={themeColor}
          onPress={(quote) => {
            // Stock and quote go together, so a press does nothing while no stock is selected.
            if (selectedStockId !== null) props.actions.submitPack(selectedStockId, quote);
          }}
        />
      )}
      {errors.length > 0 ? (
        <View style={sheet.warning}>
          {providers.length > 0 ? (
            <Text style={sheet.warningTitle}>Checked: {providers.join(', ')}</Text>
          ) : null}
          {errors.map((error, index) => (
            <Text key={index} style={sheet.warningText}>
              {error}
            </Text>
          ))}
        </View>
      ) : null}
    </View>
  );
}
