import type { ImageSourcePropType } from 'react-native';

/** A bundled picture as an image source: the bundler gives the browser its address. */
export function imageSource(asset: string | number): ImageSourcePropType {
  return typeof asset === 'string' ? { uri: asset } : asset;
}
