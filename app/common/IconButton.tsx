/*
 * Two pressable pictures, a plain icon and a tick, built the same way. Each takes its own props
 * out, gives hitSlop a default of 8 and spreads the remaining Pressable props over its own.
 * Neither keeps state: the tick shows the checked value it is given, so the caller changes that in
 * onPress.
 */
import React from 'react';
import {
  Image,
  Pressable,
  type ImageSourcePropType,
  type ImageStyle,
  type PressableProps,
  type StyleProp,
} from 'react-native';
import { StartImages } from '../img/Start';

export interface IconButtonProps extends Omit<PressableProps, 'children'> {
  source: ImageSourcePropType;
  iconStyle?: StyleProp<ImageStyle>;
}

/** A tap area holding one picture (back arrows, close marks). */
export function IconButton({ source, iconStyle, hitSlop = 8, ...rest }: IconButtonProps) {
  return (
    <Pressable accessibilityRole="button" hitSlop={hitSlop} {...rest}>
      <Image source={source} style={iconStyle} />
    </Pressable>
  );
}

export interface TickBoxProps extends Omit<PressableProps, 'children'> {
  checked: boolean;
  iconStyle?: StyleProp<ImageStyle>;
}

/** The round tick of the agreement lines. */
export function TickBox({ checked, iconStyle, hitSlop = 8, ...rest }: TickBoxProps) {
  // The spread comes last, so a caller's accessibilityState replaces the whole object, checked
  // included.
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      accessibilityLabel="同意协议"
      hitSlop={hitSlop}
      {...rest}
    >
      <Image
        source={checked ? StartImages.select_btn_s : StartImages.select_btn_n}
        style={iconStyle}
      />
    </Pressable>
  );
}
