import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Overlay } from './Overlay';

export interface SheetProps {
  visible: boolean;
  /** A tap on the dimmed layer; absent: the tap does nothing. */
  onTapOutside?: () => void;
  /** "bottom" (a sheet) or "center" (a dialog). */
  position?: 'bottom' | 'center';
  style?: StyleProp<ViewStyle>;
  dimOpacity?: number;
  testID?: string;
  /**
   * Drawn where it stands rather than above the whole window: for a screen
   * that fills the window itself (no header, no tab bar), where the two look
   * the same and this one is drawn in the screen's own pass.
   */
  inPlace?: boolean;
  children: React.ReactNode;
}

/** A sheet at the bottom of the window, or a centred dialog, over a dimmed layer. */
export function BottomSheet({
  visible,
  onTapOutside,
  position = 'bottom',
  style,
  dimOpacity = 0.4,
  testID,
  inPlace = false,
  children,
}: SheetProps) {
  const dim = { backgroundColor: `rgba(0,0,0,${dimOpacity})` };
  const outsideID = testID ? `${testID}-outside` : undefined;
  const sheet = (
    <View
      style={[styles.layer, position === 'center' ? styles.center : styles.bottom]}
      testID={testID}
    >
      {onTapOutside ? (
        <Pressable
          style={[styles.dim, dim]}
          accessibilityLabel="关闭"
          testID={outsideID}
          onPress={onTapOutside}
        />
      ) : (
        // A tap outside does nothing: the layer only keeps the touches from the screen.
        <View style={[styles.dim, dim]} testID={outsideID} />
      )}
      <View style={style}>{children}</View>
    </View>
  );
  if (inPlace) return visible ? sheet : null;
  return <Overlay visible={visible}>{sheet}</Overlay>;
}

const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  layer: { ...fill },
  dim: { ...fill },
  bottom: { justifyContent: 'flex-end' },
  center: { justifyContent: 'center', alignItems: 'center' },
});
