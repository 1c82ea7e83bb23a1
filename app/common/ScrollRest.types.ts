import type { ScrollViewProps } from 'react-native';

/** Tells where a horizontal scroll came to rest (its x offset), once per rest. */
export type UseScrollRest = (
  onRest: (x: number) => void,
) => Pick<ScrollViewProps, 'onScroll' | 'onMomentumScrollEnd' | 'scrollEventThrottle'>;
