import { useCallback } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useApp, useAppStore } from '../../store/AppProvider';
import type { Order } from '../../store/orders';
import { OrderCell } from './OrderCell';
import { OrderListHeader } from './OrderListHeader';
import { OrderRow } from './OrderRow';
import { SelectionRow } from './SelectionRow';
import { usePullToRefresh } from './usePullToRefresh';
import { useScrollInteraction } from './useScrollInteraction';

const CARDS_PER_BATCH = 1;
const CARDS_PER_MOVING_BATCH = 10;

const keyOf = (order: Order) => String(order.id);
// Each row reads its own marks, so the list hands FlatList one function for the whole run.
const renderItem: ListRenderItem<Order> = ({ item }) => <OrderRow order={item} />;

/**
 * The open orders; the screens for one order and for the pick list open over it. Given
 * `rehearsal`, it lists those orders instead, for a drawing nobody sees (kit/Rehearsal).
 */
export function OrderList({ rehearsal }: { rehearsal?: Order[] }) {
  const store = useAppStore();
  const listed = useApp((s) => s.orders);
  const orders = rehearsal ?? listed;
  const loading = useApp((s) => s.loading);
  const themeColor = useApp((s) => s.themeColor);
  const refresh = useCallback(() => void store.getState().fetchOrders(), [store]);
  const pull = usePullToRefresh(refresh);
  const scrolling = useScrollInteraction();
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      pull.onScroll?.(event);
      scrolling.onScroll();
    },
    [pull, scrolling],
  );

  return (
    <View style={styles.screen} {...pull.frame}>
      <OrderListHeader />
      <SelectionRow />
      <FlatList
        testID="order-list"
        data={orders}
        keyExtractor={keyOf}
        onScroll={onScroll}
        scrollEventThrottle={32}
        renderItem={renderItem}
        CellRendererComponent={OrderCell}
        initialNumToRender={8}
        // Ten screens drawn ahead and kept behind, so a fling of several screens moves over
        // cards that are already there; in a browser they are drawn while the list stands
        // still (useScrollInteraction), one card a batch so that a tap never waits long
        // behind one, and a screenful at a time while the list moves past what is drawn.
        maxToRenderPerBatch={scrolling.moving ? CARDS_PER_MOVING_BATCH : CARDS_PER_BATCH}
        windowSize={21}
        // A mouse resting over a moving list would be handed a move after every step, which
        // each card under it answers; the cards take no pointer until the list settles.
        contentContainerStyle={scrolling.moving ? styles.movingContent : styles.content}
        refreshControl={
          <RefreshControl
            refreshing={loading}
            onRefresh={refresh}
            colors={[themeColor]}
            tintColor={themeColor}
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Room under the last card so it can be scrolled clear of the bottom edge.
  content: { paddingBottom: 120 },
  movingContent: { paddingBottom: 120, pointerEvents: 'none' },
});
