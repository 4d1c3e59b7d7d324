/*
 * Draws one courier stock and turns each touch into a change of that option in the store. The row
 * holds no draft: the switch, carrier, display name and default mark are read from the option
 * passed in, and show a new value once the store hands down a changed option. Switching to quick
 * also raises the notice supplied by the surrounding host. The carrier, name and default controls
 * exist only while the stock is quick and has an id.
 */
import { StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { useApp } from '../../../store/AppProvider';
import { carrierOptions, quickPickName, type StockOption } from '../../../store/providers';
import { Button, Choice, look } from '../../kit';
import { INK, LINE, MUTED_INK, PLACEHOLDER } from '../../kit/look';
import { sizeLine } from './providerTabRules';
import { useQuickPrintNotice } from './QuickPrintNotice';

/** One courier stock: offered for quick printing or only for live rates, and how. */
export function StockRuleRow({ option }: { option: StockOption }) {
  const themeColor = useApp((s) => s.themeColor);
  const change = useApp((s) => s.setPackageStockSetting);
  // Comes from context, whose default does nothing, so a row outside a notice host still works but
  // shows no notice.
  const showNotice = useQuickPrintNotice();
  // Boolean() lets the flags arrive as 1, 0, null or undefined as well as true or false; a missing
  // flag reads as LIVE.
  const quick = Boolean(option.quick_pick_enabled);
  const isDefault = Boolean(option.quick_pick_is_default);
  const label = String(option.label ?? '');
  // Without an id no change could reach the option, so it is shown but offers no controls.
  const id = option.id === undefined || option.id === null || option.id === '' ? null : option.id;

  // The change is sent first and the notice follows only on the step from LIVE to QUICK. Here
  // quick is still the value of the last render, so it tells the state before this change.
  const setQuick = (on: boolean) => {
    if (id === null) return;
    change(id, { quick_pick_enabled: on });
    if (on && !quick) showNotice();
  };
  // Both flags go in one change, so a default is a quick pick too. The change names this option
  // alone; the row does nothing about an earlier default.
  const makeDefault = () => {
    if (id === null) return;
    change(id, { quick_pick_enabled: true, quick_pick_is_default: true });
    if (!quick) showNotice();
  };

  // An id of 0 counts as an id, since just undefined, null and an empty string were ruled out
  // above. The name field sends every keystroke to the store as a change, and SAVE STOCK SETTINGS
  // is a separate step in the panel.
  return (
    <View style={styles.row} testID={id === null ? undefined : `stock-rule-${String(id)}`}>
      <View style={styles.head}>
        <View style={styles.words}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.size}>{sizeLine(option)}</Text>
          {isDefault ? (
            <Text style={[styles.default, { color: themeColor }]}>DEFAULT QUICK PICK</Text>
          ) : null}
        </View>
        {id !== null ? (
          <View style={styles.switch}>
            <Text style={[styles.mode, quick && { color: themeColor }]}>
              {quick ? 'QUICK' : 'LIVE'}
            </Text>
            <Switch
              accessibilityLabel={`Quick pick ${label}`}
              value={quick}
              onValueChange={setQuick}
              trackColor={{ true: themeColor, false: LINE }}
            />
          </View>
        ) : null}
      </View>
      {quick && id !== null ? (
        <View>
          <Text style={styles.caption}>Carrier</Text>
          <CarrierChips option={option} onChoose={(c) => change(id, { quick_pick_carrier: c })} />
          <TextInput
            accessibilityLabel={`Quick pick display name ${label}`}
            style={[look.input, styles.gap]}
            placeholder="Quick pick display name"
            placeholderTextColor={PLACEHOLDER}
            value={quickPickName(option)}
            onChangeText={(text) => change(id, { quick_pick_display_name: text })}
          />
          <Button
            kind={isDefault ? 'primary' : 'secondary'}
            title={isDefault ? 'DEFAULT SELECTED' : 'SET AS DEFAULT'}
            onPress={makeDefault}
            style={styles.gap}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Offers the carriers that carrierOptions finds for this stock, each name serving as both value
 * and label. The choice goes back through onChoose, which keeps the id in the row.
 */
function CarrierChips(props: { option: StockOption; onChoose(carrier: string): void }) {
  const carriers = carrierOptions(props.option);
  // With nothing to choose from, a hint replaces the chips, so the user sees why no carrier can be
  // set.
  if (carriers.length === 0) {
    return (
      <Text style={styles.warning}>
        No Packie couriers loaded. Run Force Update and Set Stocks again.
      </Text>
    );
  }
  return (
    <Choice
      look="chips"
      wrap
      options={carriers.map((carrier) => ({ value: carrier, label: carrier }))}
      value={String(props.option.quick_pick_carrier ?? '')}
      onChange={props.onChoose}
    />
  );
}

const styles = StyleSheet.create({
  row: { borderTopColor: LINE, borderTopWidth: 1, paddingVertical: 12 },
  head: { flexDirection: 'row', alignItems: 'center' },
  words: { flex: 1 },
  label: { fontWeight: '800', color: INK },
  size: { color: MUTED_INK, fontSize: 12, marginTop: 2 },
  default: { fontSize: 11, fontWeight: '800', marginTop: 4 },
  switch: { alignItems: 'center' },
  mode: { fontSize: 11, fontWeight: '800', color: '#78909c' },
  caption: { color: MUTED_INK, fontSize: 12, fontWeight: '700', marginTop: 10 },
  warning: { color: '#b26a00', marginTop: 6 },
  gap: { marginTop: 10 },
});
