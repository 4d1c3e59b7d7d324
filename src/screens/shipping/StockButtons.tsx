import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { StockRecord } from '../../store/orders';
import { sameStock, stockButtonText } from './labelSheetRules';
import { sheet } from './sheetLook';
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
  const shown = useRevealed(props.stocks.length);
  return (
    <ScrollView style={{ maxHeight: props.maxHeight }} nestedScrollEnabled persistentScrollbar>
      {props.stocks.slice(0, shown).map((stock) => {
        const selected = sameStock(stock, props.selectedId);
        const carrier = props.showCarrier && stock.carrier ? String(stock.carrier) : '';
        return (
          <Pressable
            key={String(stock.id)}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => props.onPress(stock)}
            style={[
              sheet.row,
              selected && { borderColor: props.themeColor, backgroundColor: props.themeColor },
            ]}
          >
            <View>
              <Text style={[sheet.rowText, selected && styles.selectedText]}>
                {stockButtonText(stock)}
              </Text>
              {carrier ? (
                <Text style={[sheet.muted, selected && styles.selectedText]}>{carrier}</Text>
              ) : null}
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ selectedText: { color: '#fff' } });
