/*
 * Draws the collapsible customs invoice, with one editable card per line of the draft. The panel
 * and its cards keep no state: a card turns each edit into a partial line and sends it to control
 * with its index, and the updated draft comes back through props. The open flag, the line whose
 * country picker is showing and the search text are all held in control.
 */
import { Pressable, Text, TextInput, View } from 'react-native';

import { Caption, Field, Group } from '../kit';
import { look } from '../kit/fieldLook';
import { PLACEHOLDER } from '../kit/look';
import { CountryPicker } from './CountryPicker';
import { countryName } from './countries';
import { MAX_TEXT, type DraftLine, type InternationalDraft } from './internationalDraft';
import { PanelHeader } from './PanelHeader';
import { sheet } from './sheetLook';
import { lookUpTariff } from './tariffLookup';
import type { InternationalDraftControl } from './useInternationalDraft';

/** One customs line per order item: what it is, how much, how heavy, worth, from where. */
export function InvoicePanel(props: {
  draft: InternationalDraft;
  control: InternationalDraftControl;
  themeColor: string;
}) {
  const { draft, control } = props;
  // A line is known by its position alone: the index serves as the React key and as the address
  // for editLine, togglePicker and chooseCountry. Moving or removing lines while the cards are
  // shown would attach a card's input state to a different line.
  return (
    <Group>
      <PanelHeader
        title="Invoice Declaration"
        summary={`${draft.items.length} line item(s)`}
        open={control.invoiceOpen}
        onPress={control.toggleInvoice}
      />
      {control.invoiceOpen ? (
        <View>
          <Text style={sheet.muted}>
            This is what prints on the customs invoice. Check description, quantity, net weight,
            declared value, origin, and HS tariff if known.
          </Text>
          {draft.items.map((line, index) => (
            <InvoiceLineCard
              key={index}
              index={index}
              line={line}
              control={control}
              themeColor={props.themeColor}
            />
          ))}
        </View>
      ) : null}
    </Group>
  );
}

/**
 * The three fields that differ only in key, caption and keyboard. Quantity gets a pad for whole
 * numbers, the other two one with a decimal point. The keyboard is just a hint, and the text is
 * passed on unchecked.
 */
const AMOUNTS: {
  key: 'quantity' | 'netWeight' | 'value';
  caption: string;
  keyboard: 'number-pad' | 'decimal-pad';
}[] = [
  { key: 'quantity', caption: 'Qty *', keyboard: 'number-pad' },
  { key: 'netWeight', caption: 'Net Wgt. Kg *', keyboard: 'decimal-pad' },
  { key: 'value', caption: 'Value $ *', keyboard: 'decimal-pad' },
];

function InvoiceLineCard(props: {
  index: number;
  line: DraftLine;
  control: InternationalDraftControl;
  themeColor: string;
}) {
  const { index, line, control, themeColor } = props;
  // Binds the card's index, so the handlers name just the field that changed. Typing 2 as the
  // quantity on the second card calls editLine(1, { quantity: '2' }).
  const edit = (fields: Partial<DraftLine>) => control.editLine(index, fields);
  // One number in control serves all the cards, so opening the picker on one line closes it on
  // another. It is compared with the index because the first line is 0, which a plain truth test
  // would read as closed.
  const pickerOpen = control.pickerLine === index;
  // The tariff field drops everything but digits on each change, so '6302.91-00' is stored as
  // 63029100. The limit of 10 applies to the text as entered, and that example with its
  // punctuation just fits. LOOKUP searches with the description as it stands at the press and
  // writes nothing back to the line.
  return (
    <View style={[sheet.row, { flexDirection: 'column', alignItems: 'stretch' }]}>
      <Text style={sheet.rowText}>Item {index + 1}</Text>
      <Field
        caption="Description *"
        placeholder="Goods Description"
        maxLength={MAX_TEXT}
        value={line.description}
        onChangeText={(description) => edit({ description })}
      />
      <View style={sheet.side}>
        {AMOUNTS.map(({ key, caption, keyboard }) => (
          <Field
            key={key}
            caption={caption}
            keyboardType={keyboard}
            value={line[key]}
            onChangeText={(value) => edit({ [key]: value })}
            style={sheet.half}
          />
        ))}
      </View>
      <View style={sheet.side}>
        <View style={sheet.half}>
          <Caption text="Origin *" />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Origin of item ${index + 1}`}
            onPress={() => control.togglePicker(index)}
            style={look.input}
          >
            <Text>{countryName(line.countryOfOrigin)}</Text>
          </Pressable>
        </View>
        <View style={sheet.half}>
          <View style={[sheet.side, { alignItems: 'center' }]}>
            <Caption text="HS Tariff No. *" />
            <Pressable
              accessibilityRole="button"
              onPress={() => void lookUpTariff(line.description)}
            >
              <Text style={[look.caption, { color: themeColor }]}>LOOKUP</Text>
            </Pressable>
          </View>
          <TextInput
            accessibilityLabel={`HS Tariff No. of item ${index + 1}`}
            placeholder="e.g. 33059000"
            placeholderTextColor={PLACEHOLDER}
            keyboardType="number-pad"
            maxLength={10}
            value={line.hsTariff}
            onChangeText={(value) => edit({ hsTariff: value.replace(/\D/g, '') })}
            style={look.input}
          />
        </View>
      </View>
      {pickerOpen ? (
        <CountryPicker
          current={line.countryOfOrigin}
          control={control}
          themeColor={themeColor}
          onChoose={(code) => control.chooseCountry(index, code)}
        />
      ) : null}
    </View>
  );
}
