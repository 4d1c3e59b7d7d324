import { useCallback, useEffect, useRef, useState } from 'react';
import { InteractionManager, Platform } from 'react-native';

/** How long the list must stand still before it counts as settled. */
export const SETTLE_MS = 150;

export type ScrollInteraction = {
  /** Called on every scroll event of the list. */
  onScroll(): void;
  /** The list is moving (browser only): from its first scroll event until it settles. */
  moving: boolean;
};

/**
 * In a browser the list draws the cards ahead of the screen in batches queued behind
 * interactions, so a scroll that holds an interaction open keeps those batches out of its
 * frames: the cards ahead are drawn once the list settles. When the user nears the end of
 * what is drawn, the list still draws at once. Native builds schedule their batches
 * without interactions and get a handler that does nothing.
 */
export function useScrollInteraction(): ScrollInteraction {
  const handle = useRef<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [moving, setMoving] = useState(false);

  const release = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    if (handle.current !== null) InteractionManager.clearInteractionHandle(handle.current);
    handle.current = null;
  }, []);

  // A handle left open would hold back every deferred task of the app.
  useEffect(() => release, [release]);

  const onScroll = useCallback(() => {
    if (Platform.OS !== 'web') return;
    if (handle.current === null) {
      handle.current = InteractionManager.createInteractionHandle();
      setMoving(true);
    }
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      release();
      setMoving(false);
    }, SETTLE_MS);
  }, [release]);

  return { onScroll, moving };
}
