import { useEffect, useState } from 'react';

import { afterNextFrame } from '../../store/shared/afterNextFrame';
import { nextIdleMoment } from '../../store/shared/whenIdle';

/**
 * True once the first frame is drawn; with `thenIdle`, once the first idle moment after it
 * has come too, for work that should not take the main thread from what is drawn next.
 */
export function useFirstFrameDrawn(thenIdle = false): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let live = true;
    afterNextFrame(() => {
      const done = () => live && setDrawn(true);
      if (thenIdle) void nextIdleMoment().then(done);
      else done();
    });
    return () => {
      live = false;
    };
  }, [thenIdle]);
  return drawn;
}
