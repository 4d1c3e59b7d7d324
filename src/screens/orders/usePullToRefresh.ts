import { useMemo, useRef } from 'react';
import {
  Platform,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

/** How far a finger must pull the list down from its top before it reloads. */
export const PULL_DISTANCE = 80;

/** A pull that started with the list at its top and went far enough down. */
export const pullReloads = (startY: number | null, endY: number) =>
  startY !== null && endY - startY >= PULL_DISTANCE;

/**
 * The list's pull-down gesture in a browser, where the refresh control does not pull: the
 * touch handlers for the list's frame and the scroll handler for the list itself. Native
 * builds have the real gesture and get no handlers.
 */
export function usePullToRefresh(reload: () => void) {
  const atTop = useRef(true);
  const startY = useRef<number | null>(null);
  const lastY = useRef(0);
  return useMemo(() => {
    if (Platform.OS !== 'web') return { frame: {}, onScroll: undefined };
    const y = (event: GestureResponderEvent) =>
      event.nativeEvent.touches[0]?.pageY ?? lastY.current;
    return {
      frame: {
        onTouchStart: (event: GestureResponderEvent) => {
          lastY.current = y(event);
          startY.current = atTop.current ? lastY.current : null;
        },
        onTouchMove: (event: GestureResponderEvent) => {
          lastY.current = y(event);
        },
        onTouchEnd: () => {
          if (pullReloads(startY.current, lastY.current)) reload();
          startY.current = null;
        },
      },
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        atTop.current = event.nativeEvent.contentOffset.y <= 0;
      },
    };
  }, [reload]);
}
