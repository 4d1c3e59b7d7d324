import { memo } from 'react';
import { View, type CellRendererProps } from 'react-native';

import type { Order } from '../../store/orders';

/**
 * The frame of one card in the list. The list draws every cell's frame again whenever its
 * window moves, and with many screens drawn ahead that is hundreds of frames a step. A cell
 * whose order and place are the same draws the same frame, since its card comes from the
 * order alone, so it is skipped.
 */
export const OrderCell = memo(
  function OrderCell({ item, index, cellKey, ...frame }: CellRendererProps<Order>) {
    return <View {...frame} />;
  },
  (before, after) =>
    before.item === after.item &&
    before.index === after.index &&
    before.cellKey === after.cellKey &&
    before.style === after.style &&
    before.onLayout === after.onLayout,
);
