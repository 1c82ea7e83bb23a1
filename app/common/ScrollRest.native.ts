// On the phone the scroll view reports the end of its momentum itself; one
// under another screen reports nothing.
import { useMemo } from 'react';
import type { UseScrollRest } from './ScrollRest.types';

export const useScrollRest: UseScrollRest = (onRest, inFront) =>
  useMemo(
    () => ({
      onMomentumScrollEnd: (e) => {
        if (inFront()) onRest(e.nativeEvent.contentOffset.x);
      },
    }),
    [onRest, inFront],
  );
