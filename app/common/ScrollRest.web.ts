// The browser's scroll view has no momentum events: a scroll has come to rest
// once no scroll event has followed for a moment (the snap animation included).
// A scroll view that another screen covers reads as scrolled to 0 (the page
// holds it hidden), and the browser's scroll view still reports that reading a
// moment after the last scroll: such reports, and a rest that comes due while
// covered, are dropped.
import { useEffect, useMemo, useRef } from 'react';
import type { UseScrollRest } from './ScrollRest.types';

/** How long a scroll stays quiet before it counts as at rest. */
export const ScrollRestQuietMs = 120;

export const useScrollRest: UseScrollRest = (onRest, inFront) => {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return useMemo(
    () => ({
      scrollEventThrottle: 16,
      onScroll: (e) => {
        if (!inFront()) return;
        const x = e.nativeEvent.contentOffset.x;
        if (timer.current) clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          timer.current = null;
          if (inFront()) onRest(x);
        }, ScrollRestQuietMs);
      },
    }),
    [onRest, inFront],
  );
};
