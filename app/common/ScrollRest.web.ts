// The browser's scroll view has no momentum events: a scroll has come to rest
// once no scroll event has followed for a moment (the snap animation included).
import { useEffect, useMemo, useRef } from 'react';
import type { UseScrollRest } from './ScrollRest.types';

/** How long a scroll stays quiet before it counts as at rest. */
export const ScrollRestQuietMs = 120;

export const useScrollRest: UseScrollRest = (onRest) => {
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
        const x = e.nativeEvent.contentOffset.x;
        if (timer.current) clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          timer.current = null;
          onRest(x);
        }, ScrollRestQuietMs);
      },
    }),
    [onRest],
  );
};
