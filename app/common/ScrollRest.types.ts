import type { ScrollViewProps } from 'react-native';

/**
 * Tells where a horizontal scroll came to rest (its x offset), once per rest,
 * and only while `inFront()` holds: a scroll view under another screen
 * reports nothing, since what it reads then is not where it stands.
 */
export type UseScrollRest = (
  onRest: (x: number) => void,
  inFront: () => boolean,
) => Pick<ScrollViewProps, 'onScroll' | 'onMomentumScrollEnd' | 'scrollEventThrottle'>;
