import { Fragment, startTransition, useEffect, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { afterNextFrame } from '../../store/shared/afterNextFrame';
import { nextIdleMoment } from '../../store/shared/whenIdle';

// Once a page load is enough for each drawing: what it reads and compiles stays.
const rehearsed = new Set<string>();

type RehearsalProps = {
  name: string;
  draw(): ReactNode;
  /**
   * How many copies are drawn side by side. A first drawing also pays for the engine's
   * first runs of its code and for the memory the page grows to hold it; one copy of a large
   * drawing leaves part of that to its first real drawing.
   */
  copies?: number;
};

/**
 * Draws screens once, out of sight, in an idle moment, and takes them away after one frame:
 * their first real drawing then finds their code read and compiled and their styles in, as
 * every later one does. The drawing yields to typing (a transition) and takes no input;
 * what it draws must only read the store and act on presses alone.
 */
export function Rehearsal({ name, draw, copies = 1 }: RehearsalProps) {
  const [stage, setStage] = useState<'waiting' | 'drawing' | 'done'>(() =>
    rehearsed.has(name) ? 'done' : 'waiting',
  );
  useEffect(() => {
    if (stage === 'waiting') {
      let live = true;
      void nextIdleMoment().then(() => live && startTransition(() => setStage('drawing')));
      return () => void (live = false);
    }
    if (stage === 'drawing') {
      rehearsed.add(name);
      afterNextFrame(() => setStage('done'));
    }
  }, [name, stage]);
  if (stage !== 'drawing') return null;
  return (
    <View style={styles.offstage} aria-hidden pointerEvents="none">
      {Array.from({ length: copies }, (_, copy) => (
        <Fragment key={copy}>{draw()}</Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // In a browser the drawing is laid out (the first layout of its texts is part of what a
  // first drawing pays) but not seen; react-native-web takes `visibility`, which the native
  // style types do not name. A native build skips the layout.
  offstage: Platform.select<ViewStyle>({
    web: { ...StyleSheet.absoluteFill, visibility: 'hidden' } as ViewStyle,
    default: { display: 'none' },
  }),
});
