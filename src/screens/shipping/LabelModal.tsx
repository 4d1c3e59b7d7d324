import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { useShallow } from 'zustand/react/shallow';

import { isInternationalOrder } from '../../config';
import { useApp } from '../../store/AppProvider';
import { Button, Choice, Dialog, DialogScroll } from '../kit';
import { Rehearsal } from '../kit/Rehearsal';
import { ConsignmentPanel } from './ConsignmentPanel';
import { CustomBoxTab } from './CustomBoxTab';
import { InvoicePanel } from './InvoicePanel';
import {
  addressLine,
  defaultTab as defaultTabOf,
  stockToSelect,
  TAB_TITLES,
  visibleTabs,
  type SheetTab,
} from './labelSheetRules';
import { sheet } from './sheetLook';
import { StockTab } from './StockTab';
import { useInternationalDraft } from './useInternationalDraft';
import { useSheetActions } from './useSheetActions';

/** The sheet on which the packer chooses how the open order ships, before it is packed. */
export function LabelModal() {
  const visible = useApp((s) => s.labelModalVisible);
  const order = useApp((s) => s.selectedOrder);
  const themeColor = useApp((s) => s.themeColor);
  const selectedStockId = useApp((s) => s.selectedStockId);
  const setSelectedStockId = useApp((s) => s.setSelectedStockId);
  const clearLivePricing = useApp((s) => s.clearLivePricing);
  const clearQuoteResults = useApp((s) => s.clearQuoteResults);
  const setLabelModalVisible = useApp((s) => s.setLabelModalVisible);
  const stocksLoadFailed = useApp((s) => s.stocksLoadFailed);
  const fetchStocks = useApp((s) => s.fetchStocks);

  // Sorted on each store change, but a new list only when its stocks are others.
  const quickStocks = useApp(useShallow((s) => s.getSortedStocks()));
  const liveStocks = useApp(useShallow((s) => s.getSortedLiveStocks()));
  const international = isInternationalOrder(order);
  const defaultTab = defaultTabOf(international, quickStocks.length);

  // Each opening, each order and each change of what the order allows starts the sheet
  // afresh; a status update of the same order (the courier poll) keeps what was typed.
  const opening = useOpeningCount(visible);
  const sessionKey = `${opening}|${String(order?.id ?? '')}|${international}|${defaultTab}`;
  const [tabChoice, setTabChoice] = useState<{ key: string; tab: SheetTab } | null>(null);
  const chosenTab = tabChoice?.key === sessionKey ? tabChoice.tab : defaultTab;
  // Without quick stocks a domestic order can only be priced.
  const activeTab: SheetTab =
    chosenTab === 'quick' && !international && quickStocks.length === 0 ? 'live' : chosenTab;
  const shownStocks = activeTab === 'live' ? liveStocks : quickStocks;

  const customs = useInternationalDraft(order, sessionKey);
  const actions = useSheetActions(customs.validatedDetails);

  // Quotes belong to the stock and tab they were asked for.
  useEffect(() => {
    if (visible) clearLivePricing();
  }, [visible, sessionKey, activeTab, clearLivePricing]);

  // The selected stock is always one the packer can see.
  useEffect(() => {
    if (!visible || activeTab === 'custom') return;
    const next = stockToSelect(shownStocks, selectedStockId);
    if (next === undefined) return;
    setSelectedStockId(next);
    clearLivePricing();
  }, [visible, activeTab, shownStocks, selectedStockId, setSelectedStockId, clearLivePricing]);

  if (!order) return null;
  const chooseTab = (tab: SheetTab) => {
    setTabChoice({ key: sessionKey, tab });
    clearLivePricing();
  };
  const cancel = () => {
    setLabelModalVisible(false);
    clearQuoteResults();
    setTabChoice(null);
  };
  const address = addressLine(order);

  const body = (
    <>
      <Text style={sheet.title}>Print Shipping Label</Text>
      <View style={sheet.orderBox}>
        <Text style={sheet.orderName}>{String(order.name ?? '')}</Text>
        {address ? (
          <Text style={sheet.muted} numberOfLines={2}>
            {address}
          </Text>
        ) : null}
      </View>
      {international ? (
        <View style={sheet.warning}>
          <Text style={sheet.warningTitle}>International order</Text>
          <Text style={sheet.warningText}>
            Use Live Pricing or Custom Box only. Print with a non-thermal printer.
          </Text>
        </View>
      ) : null}
      {stocksLoadFailed ? (
        <View style={sheet.warning} testID="stocks-failed">
          <Text style={sheet.warningText}>
            The stock list could not be loaded, so Quick Print may be missing.
          </Text>
          <Button title="RETRY" small onPress={() => void fetchStocks()} style={sheet.gap} />
        </View>
      ) : null}
      <Choice
        look="tabs"
        options={visibleTabs(international, quickStocks.length).map((tab) => ({
          value: tab,
          label: TAB_TITLES[tab],
        }))}
        value={activeTab}
        onChange={chooseTab}
      />
      {international && customs.draft ? (
        <>
          <ConsignmentPanel
            order={order}
            draft={customs.draft}
            control={customs}
            themeColor={themeColor}
          />
          <InvoicePanel draft={customs.draft} control={customs} themeColor={themeColor} />
        </>
      ) : null}
      {activeTab === 'custom' ? (
        <CustomBoxTab actions={actions} />
      ) : (
        <StockTab live={activeTab === 'live'} stocks={shownStocks} actions={actions} />
      )}
      <Button title="CANCEL" kind="secondary" onPress={cancel} style={sheet.gap} />
    </>
  );
  return (
    <>
      <Dialog visible={visible} placement="sheet" testID="label-modal">
        <DialogScroll>{body}</DialogScroll>
      </Dialog>
      {/* While the order is open, the sheet is drawn once out of sight (its first opening
          is then as quick as any other). */}
      {!visible && <Rehearsal name="label sheet" draw={() => body} />}
    </>
  );
}

/** Counts the openings of the sheet, so each one can start afresh. */
function useOpeningCount(visible: boolean): number {
  const [seen, setSeen] = useState({ visible, count: visible ? 1 : 0 });
  if (seen.visible !== visible) {
    const next = { visible, count: visible ? seen.count + 1 : seen.count };
    setSeen(next);
    return next.count;
  }
  return seen.count;
}
