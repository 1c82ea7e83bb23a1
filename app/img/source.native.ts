import type { ImageSourcePropType } from 'react-native';

/** A bundled picture as an image source: the packager gives the phone an asset number. */
export function imageSource(asset: string | number): ImageSourcePropType {
  return asset as ImageSourcePropType;
}
