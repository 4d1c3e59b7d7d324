/*
 * Draws one order as a card: a press on its body opens the order, and a press on the round mark
 * toggles its selection. Some marks, such as the lock holder and duplicates, are worked out by the
 * caller and passed in, while others are read from the order. The outline has room for one colour,
 * so outlineColor ranks the states, whereas Badges can show several at once.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isClickAndCollect } from '../../store/orders';
import type { Order } from '../../store/orders';
import { shownNote } from './detail/detailRules';
import { orderCreatedTime } from './orderCreatedTime';
import { DANGER, ORANGE, WHITE } from '../kit/look';

/**
 * Some colours serve two marks: unpaid also colours the rural badge, and validating also colours
 * the lock badge, so a change here shows in both.
 */
export const COLORS = {
  unpaid: ORANGE,
  export: '#1565c0',
  pickup: '#7b1fa2',
  warning: DANGER,
  validating: '#b28704',
  selectedBackground: '#e8f5e9',
};

export type OrderCardProps = {
  order: Order;
  /**
   * Shown three ways: the outline, the card's background and the filled mark.
   */
  selected: boolean;
  /** Another order goes to the same person or address. */
  duplicate: boolean;
  australianExport: boolean;
  /**
   * Turns off the rural badge only; the other address badges do not depend on it.
   */
  showRural: boolean;
  themeColor: string;
  /** Another worker who holds the order's lock. */
  lockedBy: string | null;
  /** Packed on this device, but its label did not print. */
  unprinted: boolean;
  /**
   * Both callbacks are handed the order or its id, so a list can give every card the same
   * function. A new closure on each draw would defeat the memo, which compares props by identity.
   */
  onOpen(order: Order): void;
  onToggle(id: Order['id']): void;
};

/**
 * The first match wins. An unpaid pickup order gets the pickup colour, and its unpaid state still
 * shows beside the name; once selected, it takes the theme colour instead.
 */
function outlineColor({ order, selected, australianExport, themeColor }: OrderCardProps) {
  if (selected) return themeColor;
  if (isClickAndCollect(order)) return COLORS.pickup;
  if (australianExport) return COLORS.export;
  if (order.unpaid) return COLORS.unpaid;
  // The border is still there, only unseen, so a card does not change size when it gains a colour.
  return 'transparent';
}

const Badge = ({ label, color }: { label: string; color: string }) => (
  <Text style={[styles.badge, { color }]}>{label}</Text>
);

/**
 * A framed and filled variant of the badge, used for the warnings that should stand out from the
 * plain coloured lines.
 */
const Box = ({
  label,
  color,
  background,
}: {
  label: string;
  color: string;
  background: string;
}) => (
  <View style={[styles.box, { backgroundColor: background, borderColor: color }]}>
    <Text style={[styles.boxText, { color }]}>{label}</Text>
  </View>
);

function Badges({
  order,
  duplicate,
  australianExport,
  showRural,
  lockedBy,
  unprinted,
}: OrderCardProps) {
  const pickup = isClickAndCollect(order);
  // Dropping the status for a pickup order hides its rural, invalid and validating badges. The
  // address warning box reads a separate field, so it can still appear.
  const status = pickup ? null : order.packie_status;
  const note = shownNote(order.note);
  // The double negation matters for flags that may be numbers: a bare 0 left by && would be drawn
  // as text outside a Text, which React Native does not allow.
  return (
    <>
      {lockedBy && <Badge label={`🔒 ${lockedBy}`} color={COLORS.validating} />}
      {unprinted && <Badge label="🖨️ Label not printed" color={COLORS.warning} />}
      {australianExport && <Badge label="✈️ AUSTRALIA EXPORT" color={COLORS.export} />}
      {pickup && <Badge label="🏪 CLICK & COLLECT" color={COLORS.pickup} />}
      {showRural && status === 'RURAL' && <Badge label="🚜 RURAL DELIVERY" color={COLORS.unpaid} />}
      {status === 'INVALID' && <Badge label="❌ INVALID ADDRESS" color={COLORS.warning} />}
      {status === 'PENDING' && <Badge label="⏳ Validating Address..." color={COLORS.validating} />}
      {duplicate && (
        <Box label="⚠️ MULTIPLE ORDERS: PACK TOGETHER" color="#8a6d00" background="#fff8d6" />
      )}
      {!!order.is_risky && (
        <Box label="⚠️ HIGH RISK: CHECK SHOPIFY" color={COLORS.warning} background="#fdecea" />
      )}
      {!!order.needs_address_check && (
        <Box label="⚠️ ADDRESS WARNING" color={COLORS.warning} background="#fdecea" />
      )}
      {note !== '' && (
        <View style={styles.note}>
          <Text style={styles.noteText}>📝 {note}</Text>
        </View>
      )}
    </>
  );
}

/** One open order; redrawn only when its own record or its marks change. */
export const OrderCard = memo(function OrderCard(props: OrderCardProps) {
  const { order, selected, themeColor, onOpen, onToggle } = props;
  // An empty string means there is no time to show, and the text after the name is then left out.
  const created = orderCreatedTime(order);
  // The mark is a Pressable inside the card's own, and the inner one takes the touch, so selecting
  // does not also open the order. Its hitSlop of 12 on each side makes the 26-wide mark a target
  // 50 wide. The delivery method is left out for pickup orders.
  return (
    <Pressable
      testID={`order-card-${order.id}`}
      onPress={() => onOpen(order)}
      style={[
        styles.card,
        { borderColor: outlineColor(props) },
        selected && { backgroundColor: COLORS.selectedBackground },
      ]}
    >
      <View style={styles.content}>
        <View style={styles.firstLine}>
          <Text style={styles.name} numberOfLines={1}>
            {order.name}
            {order.unpaid ? ' (UNPAID)' : ' '}
            {created !== '' && <Text style={styles.created}>{`  ${created}`}</Text>}
          </Text>
          {!isClickAndCollect(order) && !!order.method && (
            <View style={[styles.method, { borderColor: themeColor }]}>
              <Text style={[styles.methodText, { color: themeColor }]} numberOfLines={1}>
                {order.method}
              </Text>
            </View>
          )}
        </View>
        <Text style={styles.customer}>{order.customer}</Text>
        <Badges {...props} />
      </View>
      <Pressable
        testID={`order-select-${order.id}`}
        role="checkbox"
        aria-checked={selected}
        hitSlop={12}
        onPress={() => onToggle(order.id)}
        style={[
          styles.mark,
          { borderColor: themeColor },
          selected && { backgroundColor: themeColor },
        ]}
      />
    </Pressable>
  );
});

/**
 * The name takes the space left on the first line, and the method is held to 45% of it, so both
 * long texts are cut short rather than one crowding out the other. The mark's radius of 13 is half
 * its width, which makes it round.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: WHITE,
    borderWidth: 2,
    borderRadius: 10,
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 12,
  },
  content: { flex: 1, gap: 3 },
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, fontSize: 16, fontWeight: 'bold', color: '#222' },
  created: { fontSize: 11, color: '#888', fontWeight: 'bold' },
  method: {
    maxWidth: '45%',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  methodText: { fontSize: 11, fontWeight: '600' },
  customer: { fontSize: 14, color: '#444' },
  badge: { fontSize: 12, fontWeight: 'bold' },
  box: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 8, paddingVertical: 4, marginTop: 2 },
  boxText: { fontSize: 12, fontWeight: 'bold' },
  note: { backgroundColor: '#f1f3f5', borderRadius: 6, padding: 6, marginTop: 2 },
  noteText: { fontSize: 12, color: '#333' },
  mark: { width: 26, height: 26, borderRadius: 13, borderWidth: 2, marginLeft: 12 },
});
