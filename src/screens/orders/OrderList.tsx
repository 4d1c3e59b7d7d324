import { useCallback, useMemo } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';

import { useApp, useAppStore } from '../../store/AppProvider';
import { isAustralianExport, isDuplicateOrder } from '../../store/orders/orderRules';
import { settingOn } from '../../store/shared/settingOn';
import type { Order } from '../../store/orders/types';
import { OrderCard } from './OrderCard';
import { OrderListHeader } from './OrderListHeader';
import { SelectionRow } from './SelectionRow';
import { usePullToRefresh } from './usePullToRefresh';

const keyOf = (order: Order) => String(order.id);

/** The open orders; the screens for one order and for the pick list open over it. */
export function OrderList() {
  const store = useAppStore();
  const orders = useApp((s) => s.orders);
  const selectedIds = useApp((s) => s.selectedIds);
  const loading = useApp((s) => s.loading);
  const themeColor = useApp((s) => s.themeColor);
  const names = useApp((s) => s.duplicateNames);
  const addresses = useApp((s) => s.duplicateAddresses);
  const settings = useApp((s) => s.settings);
  const showDoubles = settingOn(settings, 'showDoubleOrderWarning', false);
  const showRural = settingOn(settings, 'showRuralWarning', false);

  const selected = useMemo(() => new Set(selectedIds.map(String)), [selectedIds]);

  const openOrder = useCallback(
    (order: Order) => store.getState().setSelectedOrder(order),
    [store],
  );
  const toggle = useCallback(
    (id: Order['id']) => {
      const { selectedIds: ids, setSelectedIds } = store.getState();
      const present = ids.some((chosen) => String(chosen) === String(id));
      setSelectedIds(
        present ? ids.filter((chosen) => String(chosen) !== String(id)) : [...ids, id],
      );
    },
    [store],
  );
  const refresh = useCallback(() => void store.getState().fetchOrders(), [store]);
  const pull = usePullToRefresh(refresh);

  const renderItem = useCallback<ListRenderItem<Order>>(
    ({ item }) => (
      <OrderCard
        order={item}
        selected={selected.has(String(item.id))}
        duplicate={showDoubles && isDuplicateOrder(item, { names, addresses })}
        australianExport={isAustralianExport(item, settings)}
        showRural={showRural}
        themeColor={themeColor}
        onOpen={openOrder}
        onToggle={toggle}
      />
    ),
    [selected, showDoubles, names, addresses, settings, showRural, themeColor, openOrder, toggle],
  );

  return (
    <View style={styles.screen} {...pull.frame}>
      <OrderListHeader />
      <SelectionRow />
      <FlatList
        testID="order-list"
        data={orders}
        keyExtractor={keyOf}
        onScroll={pull.onScroll}
        scrollEventThrottle={32}
        renderItem={renderItem}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={7}
        contentContainerStyle={styles.content}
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
});
