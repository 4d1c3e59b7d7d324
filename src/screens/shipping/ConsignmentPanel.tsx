/*
 * Draws the collapsible customs section of an international order. It holds no state: the draft
 * comes in as a prop, and each edit goes out through control.editDraft as a partial draft with the
 * changed keys. Whether the panel and its list of descriptions are open is also kept in control.
 * The defaults shown for currency, reference and date are worked out while drawing and are not
 * written to the draft here.
 */
import { Pressable, Text, View } from 'react-native';

import type { Order } from '../../store/orders';
import { Caption, ChoiceView, Field, Group } from '../kit';
import { look } from '../kit/fieldLook';
import {
  DETAILED_DESCRIPTIONS,
  descriptionLabel,
  localDateText,
  MAX_TEXT,
  orderNumber,
  OTHER_DESCRIPTION_CODE,
  type InternationalDraft,
} from './internationalDraft';
import { PanelHeader } from './PanelHeader';
import { sheet } from './sheetLook';
import type { InternationalDraftControl } from './useInternationalDraft';

/**
 * Renames code to value, the key ChoiceView's options use. It is built once when the module loads,
 * as the list does not depend on the draft.
 */
const DESCRIPTION_OPTIONS = DETAILED_DESCRIPTIONS.map(({ code, label }) => ({
  value: code,
  label,
}));

/**
 * The label belonging to the current code wins, then the label stored in the draft, which covers a
 * code the list does not know. The chain uses || so that an empty label also falls through to the
 * next choice.
 */
export const shownDescription = (draft: InternationalDraft) =>
  descriptionLabel(draft.detailedDescription) || draft.detailedDescriptionLabel || 'Sale of Goods';

/** Why the parcel leaves, who receives it, and the invoice's currency, reference and date. */
export function ConsignmentPanel(props: {
  order: Order;
  draft: InternationalDraft;
  /**
   * Carries both the editing functions and the open flags, so the panel keeps its state when it is
   * unmounted for as long as the owner of control lives.
   */
  control: InternationalDraftControl;
  themeColor: string;
}) {
  // Each handler below sends just its own key. Currency is upper-cased in the handler because
  // autoCapitalize merely steers the on-screen keyboard, and pasted text such as nzd would
  // otherwise stay in lower case.
  const { order, draft, control, themeColor } = props;
  const label = shownDescription(draft);
  // An empty reference gives way to the order number, so order #1003 shows Ref 1003. The same
  // value feeds the summary and the field, which keeps the two in step; clearing the field
  // therefore brings the order number back.
  const reference = draft.reference || orderNumber(order);
  return (
    <Group>
      <PanelHeader
        title="International Consignment Details"
        summary={`${label} | ${draft.currency || 'NZD'} | Ref ${reference}`}
        open={control.consignmentOpen}
        onPress={control.toggleConsignment}
      />
      {control.consignmentOpen ? (
        <View>
          <Text style={sheet.muted}>
            These fields tell customs why the parcel is leaving NZ. The defaults are usually fine
            for normal Shopify sales.
          </Text>
          <Caption text="Detailed Description *" />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Detailed Description *"
            onPress={control.toggleDescriptions}
            style={look.input}
          >
            <Text>{label}</Text>
          </Pressable>
          {control.descriptionsOpen ? (
            <ChoiceView
              look="tiles"
              themeColor={themeColor}
              options={DESCRIPTION_OPTIONS}
              value={draft.detailedDescription}
              onChange={(code) => {
                // Code and label change in a single edit so that they cannot disagree. A code
                // without a label stores an empty one, replacing the label of the previous choice.
                control.editDraft({
                  detailedDescription: code,
                  detailedDescriptionLabel: descriptionLabel(code) ?? '',
                });
                // The choices are drawn inline and stay open until this flag is cleared, so
                // picking one has to close them explicitly.
                control.closeDescriptions();
              }}
            />
          ) : null}
          {draft.detailedDescription === OTHER_DESCRIPTION_CODE ? (
            <Field
              caption="If Other, Please Specify *"
              placeholder="Describe the shipment reason"
              maxLength={MAX_TEXT}
              value={draft.otherDescription}
              onChangeText={(otherDescription) => control.editDraft({ otherDescription })}
            />
          ) : null}
          <View style={sheet.side}>
            <Field
              caption="Receiver Tax No."
              placeholder="Optional"
              maxLength={MAX_TEXT}
              literal
              value={draft.receiverTaxNo}
              onChangeText={(receiverTaxNo) => control.editDraft({ receiverTaxNo })}
              style={sheet.half}
            />
            <Field
              caption="Currency"
              placeholder="NZD"
              maxLength={3}
              autoCapitalize="characters"
              value={draft.currency || 'NZD'}
              onChangeText={(currency) => control.editDraft({ currency: currency.toUpperCase() })}
              style={sheet.half}
            />
          </View>
          <Field
            caption="Receiver Email *"
            placeholder="customer@example.com"
            keyboardType="email-address"
            literal
            value={draft.receiverEmail}
            onChangeText={(receiverEmail) => control.editDraft({ receiverEmail })}
          />
          <View style={sheet.side}>
            <Field
              caption="Reference"
              placeholder="Order number"
              maxLength={MAX_TEXT}
              literal
              value={reference}
              onChangeText={(value) => control.editDraft({ reference: value })}
              style={sheet.half}
            />
            <Field
              caption="Date *"
              placeholder="YYYY-MM-DD"
              literal
              value={draft.date || localDateText()}
              onChangeText={(date) => control.editDraft({ date })}
              style={sheet.half}
            />
          </View>
        </View>
      ) : null}
    </Group>
  );
}
