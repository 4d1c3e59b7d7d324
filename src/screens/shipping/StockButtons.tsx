/*
 * Turns stock records into the tiles of a ChoiceView and the pressed tile back into its record.
 * The tiles carry ids as strings, so both directions have to use the same string form.
 */
import { ScrollView } from 'react-native';

import type { StockRecord } from '../../store/orders';
import { ChoiceView } from '../kit';
import { sameStock, stockButtonText } from './labelSheetRules';
import { useRevealed } from './useRevealed';

/** One full-width button per stock; the selected one wears the theme colour. */
export function StockButtons(props: {
  stocks: StockRecord[];
  selectedId: unknown;
  showCarrier: boolean;
  maxHeight: number;
  themeColor: string;
  onPress(stock: StockRecord): void;
}) {
  const shown = props.stocks.slice(0, useRevealed(props.stocks.length));
  // Looked for only among the tiles drawn so far: a selected stock further down marks nothing
  // until its own tile is drawn.
  const chosen = shown.find((stock) => sameStock(stock, props.selectedId));
  return (
    <ScrollView style={{ maxHeight: props.maxHeight }} nestedScrollEnabled persistentScrollbar>
      <ChoiceView
        look="tiles"
        themeColor={props.themeColor}
        options={shown.map((stock) => ({
          value: String(stock.id),
          label: stockButtonText(stock),
          description: props.showCarrier && stock.carrier ? String(stock.carrier) : undefined,
        }))}
        value={chosen ? String(chosen.id) : null}
        onChange={(id) => {
          // Compared as strings because the tile gives back a string: a stock with id 7 is found
          // by '7'.
          const stock = shown.find((one) => String(one.id) === id);
          if (stock) props.onPress(stock);
        }}
      />
    </ScrollView>
  );
}
