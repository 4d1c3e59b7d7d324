import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { afterNextFrame } from '../../store/shared/afterNextFrame';

const FOCUSABLE = 'input, textarea, select, button, a[href], [tabindex]:not([tabindex="-1"])';

/**
 * A browser has no back button to hold, and nothing is drawn beside this screen, so a view
 * over the page does. A modal here would draw its first frame empty and the screen a frame
 * later, which the start of the app would wait for. As a modal would, it gives the keyboard
 * focus to its first control, once, when it first has one.
 */
export function FullScreen({ children }: { children: ReactNode }) {
  const ref = useRef<View>(null);
  const focused = useRef(false);
  useEffect(() => {
    if (focused.current) return;
    const first = (ref.current as unknown as HTMLElement | null)?.querySelector(FOCUSABLE);
    if (!(first instanceof HTMLElement)) return;
    focused.current = true;
    // After the frame: focusing lays the page out at once, which would hold up its drawing.
    afterNextFrame(() => first.focus());
  });
  return (
    <View ref={ref} style={StyleSheet.absoluteFill}>
      {children}
    </View>
  );
}
