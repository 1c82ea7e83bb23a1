import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { myScreenSize } from './Layout';
import { useScrollRest } from './ScrollRest';

export interface SnapPagerHandle {
  /** Scrolls to a page, animated unless told. */
  scrollToPage(index: number, animated?: boolean): void;
}

export interface SnapPagerProps {
  /** One child per page, each drawn as wide as the window. */
  children: React.ReactNode[];
  /** Where a swipe came to rest: the x offset (page width: the window's). */
  onRest: (x: number) => void;
  /**
   * Whether the pager's screen is the one in front: a pager under another
   * screen reports no rest, so it never changes the current page.
   */
  inFront: () => boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Pages side by side in a horizontal scroll that snaps to whole pages. */
export const SnapPager = forwardRef<SnapPagerHandle, SnapPagerProps>(function SnapPager(
  { children, onRest, inFront, style, testID },
  ref,
) {
  const scroll = useRef<ScrollView>(null);
  const width = myScreenSize.width;
  useImperativeHandle(
    ref,
    () => ({
      scrollToPage: (index, animated = true) =>
        scroll.current?.scrollTo({ x: index * width, y: 0, animated }),
    }),
    [width],
  );
  const rest = useScrollRest(onRest, inFront);
  return (
    <ScrollView
      ref={scroll}
      testID={testID}
      style={[styles.pager, style]}
      horizontal
      pagingEnabled
      bounces={false}
      showsHorizontalScrollIndicator={false}
      {...rest}
    >
      {children.map((page, i) => (
        <View key={i} style={[styles.page, { width }]}>
          {page}
        </View>
      ))}
    </ScrollView>
  );
});

/** The page a rest offset shows: the nearest whole page, within the pages there are. */
export function pageAtOffset(x: number, pageWidth: number, pageCount: number): number {
  if (!(pageWidth > 0) || !Number.isFinite(x)) return 0;
  return Math.min(pageCount - 1, Math.max(0, Math.round(x / pageWidth)));
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  page: { flex: 1 },
});
