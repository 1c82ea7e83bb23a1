/*
 * Shows one of the given items at a time and moves between them on an interval timer or a sideways
 * drag, both of which go through turn(), where the index in state wraps around. The timer is kept
 * outside the state and restart() clears the old one first, so two never run together. New items
 * restart it, and render() bounds the index until the state has caught up.
 */
import React from 'react';
import {
  PanResponder,
  StyleSheet,
  View,
  type PanResponderInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface CarouselProps<T> {
  items: T[];
  renderItem: (item: T, index: number) => React.ReactNode;
  /** Turns to the next item this often (5 s unless told). */
  autoplayMs?: number;
  style?: StyleProp<ViewStyle>;
  dotColor?: string;
  activeDotColor?: string;
  testID?: string;
}

interface State {
  index: number;
}

/** One item at a time, looping, turning by itself, with a dot per item; a swipe turns it too. */
export class Carousel<T> extends React.Component<CarouselProps<T>, State> {
  override state: State = { index: 0 };
  private timer: ReturnType<typeof setInterval> | null = null;
  private pan: PanResponderInstance = PanResponder.create({
    // A drag is claimed only past 12 points and when more sideways than vertical, so a tap or a
    // vertical scroll is not taken here.
    onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 12 && Math.abs(g.dx) > Math.abs(g.dy),
    onPanResponderRelease: (_e, g) => {
      if (g.dx < -40) this.turn(1);
      else if (g.dx > 40) this.turn(-1);
    },
  });

  override componentDidMount(): void {
    this.restart();
  }

  override componentDidUpdate(prev: CarouselProps<T>): void {
    if (prev.items !== this.props.items) {
      // At index 4, a new list of 3 goes back to 0, while one of 5 stays at 4.
      if (this.state.index >= this.props.items.length) this.setState({ index: 0 });
      this.restart();
    }
  }

  override componentWillUnmount(): void {
    this.stop();
  }

  private stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  private restart(): void {
    this.stop();
    if (this.props.items.length > 1) {
      this.timer = setInterval(() => this.turn(1, false), this.props.autoplayMs ?? 5000);
    }
  }

  private turn(step: number, byHand = true): void {
    const n = this.props.items.length;
    if (n < 2) return;
    // Adding n keeps the result from going negative: from index 0 of 5, a step of -1 gives (0 - 1
    // + 5) % 5 = 4.
    this.setState((s) => ({ index: (s.index + step + n) % n }));
    // A swipe starts a full interval again, so the timer does not turn the item just reached
    // straight away.
    if (byHand) this.restart();
  }

  override render() {
    const {
      items,
      renderItem,
      style,
      dotColor = 'rgba(255,255,255,0.6)',
      activeDotColor = '#FFFFFF',
      testID,
    } = this.props;
    // A shorter list is drawn once before componentDidUpdate resets the index; an empty one gives
    // 0.
    const index = Math.min(this.state.index, Math.max(items.length - 1, 0));
    return (
      <View style={[styles.frame, style]} testID={testID} {...this.pan.panHandlers}>
        {items.length > 0 ? renderItem(items[index], index) : null}
        {items.length > 0 ? (
          <View style={styles.dots} pointerEvents="none">
            {items.map((_, i) => (
              <View
                key={i}
                testID={i === index ? 'carousel-dot-active' : 'carousel-dot'}
                style={[styles.dot, { backgroundColor: i === index ? activeDotColor : dotColor }]}
              />
            ))}
          </View>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 8,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 3 },
});
