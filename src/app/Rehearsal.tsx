import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Order } from '../store/orders';
import { afterNextFrame } from '../store/shared/afterNextFrame';
import { nextIdleMoment } from '../store/shared/whenIdle';

/** Orders of the shapes the cards draw differently: marks, badges, a note. */
const REHEARSAL_ORDERS: Order[] = [
  {
    id: 'rehearsal-1',
    name: '#1',
    customer: 'A',
    method: 'Courier',
    packie_status: 'READY',
    items: [],
  },
  { id: 'rehearsal-2', name: '#2', customer: 'B', packie_status: 'INVALID', note: 'N', items: [] },
  { id: 'rehearsal-3', name: '#3', customer: 'C', is_pickup: 1, unpaid: 1, is_risky: 1, items: [] },
];

// Once a page load is enough: what it reads and compiles stays.
let rehearsed = false;

/**
 * Draws the working screens once, out of sight, in an idle moment while the sign-in waits,
 * and takes them away after one frame. The first LOG IN then finds their code read and
 * compiled and their styles in, as a second sign-in does, instead of doing all of that
 * between the tap and the first cards. The drawing yields to typing (a transition) and
 * takes no input; the screens read the store (nothing is open while signed out) but list
 * only the orders handed to `draw`.
 */
export function Rehearsal({ draw }: { draw(orders: Order[]): ReactNode }) {
  const [stage, setStage] = useState<'waiting' | 'drawing' | 'done'>(() =>
    rehearsed ? 'done' : 'waiting',
  );
  useEffect(() => {
    if (stage === 'waiting') {
      let live = true;
      void nextIdleMoment().then(() => live && startTransition(() => setStage('drawing')));
      return () => void (live = false);
    }
    if (stage === 'drawing') {
      rehearsed = true;
      afterNextFrame(() => setStage('done'));
    }
  }, [stage]);
  if (stage !== 'drawing') return null;
  return (
    <View style={styles.offstage} aria-hidden pointerEvents="none">
      {draw(REHEARSAL_ORDERS)}
    </View>
  );
}

const styles = StyleSheet.create({
  // Not laid out or shown: the drawing is for the code, which a second sign-in finds warm.
  offstage: { display: 'none' },
});
