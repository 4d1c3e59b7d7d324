import { memo } from 'react';
import { Platform, View, type CellRendererProps, type ViewStyle } from 'react-native';

import type { Order } from '../../store/orders';

/**
 * The frame of one card in the list. The list draws every cell's frame again whenever its
 * window moves, and with many screens drawn ahead that is hundreds of frames a step. A cell
 * whose order and place are the same draws the same frame, since its card comes from the
 * order alone, so it is skipped.
 */
export const OrderCell = memo(
  function OrderCell({ item, index, cellKey, ...frame }: CellRendererProps<Order>) {
    return <View {...frame} style={[frame.style, contained]} />;
  },
  (before, after) =>
    before.item === after.item &&
    before.index === after.index &&
    before.cellKey === after.cellKey &&
    before.style === after.style &&
    before.onLayout === after.onLayout,
);

/**
 * In a browser each card is laid out and painted on its own. The cards drawn ahead of the
 * first ones arrive one a batch, and without this each arrival painted every card already
 * there again: on a slow phone a frame of 40 ms or more a batch, of which paint alone was
 * about 25 ms (now about 5). The native style types do not name `contain`.
 */
const contained = Platform.select<ViewStyle>({ web: { contain: 'content' } as ViewStyle });
