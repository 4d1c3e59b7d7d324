import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A browser has no back button to hold, and nothing is drawn beside this screen, so a view
 * over the page does. A modal here would draw its first frame empty and the screen a frame
 * later, which the start of the app would wait for.
 */
export function FullScreen({ children }: { children: ReactNode }) {
  return <View style={StyleSheet.absoluteFill}>{children}</View>;
}
