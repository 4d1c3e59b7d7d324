/*
 * Draws the top of the open order, from its name and address to the delivery method, lock notice,
 * note and warnings. The data comes from the store and most of the wording from `detailRules`,
 * while the parent owns whether the note editor is open. The saved note and the editor take turns:
 * opening one hides the other. The memo holds only while the parent passes stable callbacks, which
 * `OrderDetail` does with `useCallback`.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PICKUP_ADDRESS } from '../../../config';
import { useApp, useAppStore } from '../../../store/AppProvider';
import { isClickAndCollect } from '../../../store/orders';
import { BLUE, WHITE } from '../../kit/look';
import { COLORS } from '../OrderCard';
import { DetailWarnings } from './DetailWarnings';
import {
  detailWarnings,
  noteCaption,
  shownAddress,
  shownNote,
  splitOrderName,
} from './detailRules';
import { NoteEditor } from './NoteEditor';

/** Everything above the order's lines; it does not redraw when a line is picked. */
export const OrderHeader = memo(function OrderHeader(props: {
  editorOpen: boolean;
  onToggleEditor(): void;
  /**
   * Passed to `NoteEditor` as `onSaved`. It closes rather than toggles, so a save that ends after
   * the user has shut the editor does not open it again.
   */
  onCloseEditor(): void;
}) {
  const { editorOpen, onToggleEditor, onCloseEditor } = props;
  const store = useAppStore();
  // Picks live in a separate store field that is not read here, which keeps a pick from redrawing
  // the header.
  const order = useApp((s) => s.selectedOrder);
  const lockInfo = useApp((s) => s.lockInfo);
  const isPending = useApp((s) => s.isPending);
  const isAUOrder = useApp((s) => s.isAUOrder);
  const settings = useApp((s) => s.masterSettings);
  // Has to stay below the hooks, since React needs the same hooks called on every draw, with or
  // without an order.
  if (!order) return null;

  const [head, tail] = splitOrderName(order.name);
  // An empty text means there is no address to show; a postcode is then drawn alone, outside any
  // touch area.
  const address = shownAddress(order);
  // Made text so that the checks against '' work for any type: 7010 becomes '7010', and null or
  // undefined becomes ''.
  const postcode = order.postcode == null ? '' : String(order.postcode);
  const note = shownNote(order.note);
  // For a pickup order the shop's pickup address takes the place of the delivery method.
  const pickup = isClickAndCollect(order);
  // This one value decides three things: whether the address is pressable, whether it has the
  // button role, and whether the address warnings offer their fix. With editing off it is
  // undefined and all three go together.
  const fixAddress = settings.allowAddressEditing
    ? () => store.getState().openAddressModal()
    : undefined;
  return (
    <View style={styles.header}>
      <View style={styles.titleRow}>
        <Text style={styles.name} numberOfLines={1}>
          {head}
          <Text style={styles.nameTail}>{tail}</Text>
        </Text>
        <Pressable role="button" onPress={onToggleEditor} style={styles.noteButton}>
          <Text style={styles.noteButtonText}>{noteCaption(note)}</Text>
        </Pressable>
        <Pressable
          role="button"
          aria-label="Close order"
          hitSlop={12}
          onPress={() => store.getState().closeOrder()}
          style={styles.close}
        >
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
      </View>
      <Text style={styles.customer}>{String(order.customer ?? '')}</Text>
      {address !== '' ? (
        // The address and its postcode are one touch area, live only where editing is allowed.
        <Pressable
          role={fixAddress ? 'button' : undefined}
          disabled={!fixAddress}
          onPress={fixAddress}
          testID="detail-address"
        >
          <Text style={styles.address}>{address}</Text>
          {postcode !== '' && <Text style={styles.postcode}>{postcode}</Text>}
        </Pressable>
      ) : (
        postcode !== '' && <Text style={styles.postcode}>{postcode}</Text>
      )}
      {pickup ? (
        <Text style={[styles.delivery, { color: COLORS.pickup }]}>
          {`CLICK & COLLECT (${PICKUP_ADDRESS})`}
        </Text>
      ) : (
        <Text style={[styles.delivery, { color: COLORS.warning }]}>
          {String(order.method ?? '')}
        </Text>
      )}
      {isAUOrder && <Text style={styles.export}>✈️ AUSTRALIA EXPORT</Text>}
      {lockInfo && (
        <View style={styles.lockBox}>
          <Text style={styles.lockText}>{`⚠️ ${lockInfo} is packing this!`}</Text>
        </View>
      )}
      {note !== '' && !editorOpen && (
        <View style={styles.noteBox}>
          <Text style={styles.noteText}>{note}</Text>
        </View>
      )}
      {editorOpen && <NoteEditor onSaved={onCloseEditor} />}
      <DetailWarnings
        warnings={detailWarnings(order, settings, isPending)}
        onFixAddress={fixAddress}
      />
    </View>
  );
});

/**
 * `flexShrink` lets a long order name give way to the buttons and be cut to one line, and the
 * automatic left margin pushes the close cross to the far edge.
 */
const styles = StyleSheet.create({
  header: { paddingBottom: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flexShrink: 1, fontSize: 28, fontWeight: '700', color: '#111' },
  nameTail: { fontWeight: '900' },
  noteButton: {
    backgroundColor: BLUE,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  noteButtonText: { color: WHITE, fontSize: 12, fontWeight: '800' },
  close: { marginLeft: 'auto', padding: 6 },
  closeText: { fontSize: 26, color: '#333' },
  customer: { fontSize: 18, marginTop: 4, color: '#222' },
  address: { color: '#666', marginTop: 2 },
  postcode: { fontWeight: '700', color: '#333' },
  delivery: { fontSize: 20, fontWeight: '800', marginTop: 8 },
  export: { color: COLORS.export, fontWeight: '800', marginTop: 4 },
  lockBox: {
    backgroundColor: '#fff8d6',
    borderColor: COLORS.validating,
    borderWidth: 1,
    borderRadius: 8,
    padding: 10,
    marginTop: 8,
  },
  lockText: { color: '#8a6d00', fontWeight: '800' },
  noteBox: { backgroundColor: '#fffbe6', borderRadius: 8, padding: 10, marginTop: 8 },
  noteText: { color: '#333' },
});
