/*
 * Takes a box's weight and three sides and shows either a button that asks for prices or the
 * quotes that came back. Dimensions and quotes both live in the store, so they outlast this tab.
 * Pressing a quote submits the pack with it, while the pack-only button stays available in both
 * states.
 */
import { useRef } from 'react';
import { View, type TextInput } from 'react-native';

import { useApp } from '../../store/AppProvider';
import type { CustomDims } from '../../store/quotes';
import { Button, Field } from '../kit';
import { PackOnlyButton } from './PackOnlyButton';
import { QuoteRows } from './QuoteRows';
import { sheet } from './sheetLook';
import type { SheetActions } from './useSheetActions';

/**
 * The order of this list is both the order on screen and the order in which the keyboard's next
 * key moves, so the last entry is the one that gets done.
 */
const DIMENSIONS: { key: keyof CustomDims; caption: string; placeholder: string }[] = [
  { key: 'weight', caption: 'Weight (kg)', placeholder: '0.5' },
  { key: 'l', caption: 'L (cm)', placeholder: '30' },
  { key: 'w', caption: 'W (cm)', placeholder: '20' },
  { key: 'h', caption: 'H (cm)', placeholder: '10' },
];

/** A box of the packer's own measurements, priced live. */
export function CustomBoxTab(props: { actions: SheetActions }) {
  const themeColor = useApp((s) => s.themeColor);
  // The measurements stay as typed text. Each edit passes the whole set with one key replaced,
  // which keeps the other three.
  const dims = useApp((s) => s.customDims);
  const setCustomDims = useApp((s) => s.setCustomDims);
  const quotes = useApp((s) => s.customQuotes);
  // Matters only while there are no quotes, since the button that shows it gives way to the rows
  // once quotes arrive.
  const busy = useApp((s) => s.isFetchingQuotes);
  // Holds the inputs by position so that submitting one can focus the next. Submitting weight,
  // index 0, focuses index 1; submitting the last, index 3, finds nothing at index 4 and the
  // optional call does nothing.
  const inputs = useRef<(TextInput | null)[]>([]);
  return (
    <View>
      <View style={sheet.side}>
        {DIMENSIONS.map(({ key, caption, placeholder }, index) => (
          <Field
            key={key}
            caption={caption}
            placeholder={placeholder}
            value={dims[key]}
            onChangeText={(value) => setCustomDims({ ...dims, [key]: value })}
            keyboardType="decimal-pad"
            ref={(input) => {
              // React passes null when the input goes away, which is why the array's type allows
              // null.
              inputs.current[index] = input;
            }}
            returnKeyType={index < DIMENSIONS.length - 1 ? 'next' : 'done'}
            submitBehavior={index < DIMENSIONS.length - 1 ? 'submit' : 'blurAndSubmit'}
            onSubmitEditing={() => inputs.current[index + 1]?.focus()}
            literal
            style={sheet.half}
          />
        ))}
      </View>
      {quotes.length === 0 ? (
        <Button
          title="GET LIVE QUOTES"
          busyTitle="CALCULATING..."
          busy={busy}
          onPress={props.actions.getCustomQuotes}
          style={sheet.gap}
        />
      ) : (
        <QuoteRows
          quotes={quotes}
          maxHeight={180}
          showSurcharges={false}
          themeColor={themeColor}
          onPress={(quote) => props.actions.submitPack('custom', quote)}
        />
      )}
      <PackOnlyButton onPress={props.actions.packOnly} />
    </View>
  );
}
