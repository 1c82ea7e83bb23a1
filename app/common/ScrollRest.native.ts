// On the phone the scroll view reports the end of its momentum itself.
import { useMemo } from 'react';
import type { UseScrollRest } from './ScrollRest.types';

export const useScrollRest: UseScrollRest = (onRest) =>
  useMemo(() => ({ onMomentumScrollEnd: (e) => onRest(e.nativeEvent.contentOffset.x) }), [onRest]);
