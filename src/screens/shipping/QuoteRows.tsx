/*
 * Lists quotes in a scrolling box of limited height and hands the pressed quote back whole to the
 * caller. How many rows are drawn is up to useRevealed, which is given the length of the list, and
 * the wording of each row comes from the quoteText helpers.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RateRecord } from '../../store/quotes';
import { quotePriceText, quoteTitle, surchargeLine } from './quoteText';
import { sheet } from './sheetLook';
import { useRevealed } from './useRevealed';

/** The quotes as pressable rows: title, surcharges, and the price at the right. */
export function QuoteRows(props: {
  quotes: RateRecord[];
  maxHeight: number;
  showSurcharges: boolean;
  themeColor: string;
  onPress(quote: RateRecord): void;
}) {
  const shown = useRevealed(props.quotes.length);
  return (
    <ScrollView style={{ maxHeight: props.maxHeight }} nestedScrollEnabled persistentScrollbar>
      {props.quotes.slice(0, shown).map((quote, index) => {
        // An empty string stands for no surcharges and leaves out the second text under the title.
        const surcharges = props.showSurcharges ? surchargeLine(quote) : '';
        // The key joins id and position, so quotes that share an id or have none still get keys of
        // their own.
        return (
          <Pressable
            key={`${String(quote.id ?? '')}-${index}`}
            accessibilityRole="button"
            onPress={() => props.onPress(quote)}
            style={sheet.row}
          >
            <View style={styles.texts}>
              <Text style={sheet.rowText}>{quoteTitle(quote)}</Text>
              {surcharges ? <Text style={sheet.muted}>{surcharges}</Text> : null}
            </View>
            <Text
              numberOfLines={1}
              adjustsFontSizeToFit
              style={[styles.price, { color: props.themeColor }]}
            >
              {quotePriceText(quote)}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  texts: { flex: 1, paddingRight: 8 },
  price: { fontSize: 16, fontWeight: '800', maxWidth: '45%' },
});
