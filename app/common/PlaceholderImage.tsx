import React, { useState } from 'react';
import { Image, StyleSheet, View, type ImageProps, type ImageSourcePropType } from 'react-native';

export interface PlaceholderImageProps extends Omit<ImageProps, 'source'> {
  source?: { uri?: string | null } | null;
  /** The local picture shown while the address is empty or loading. */
  kq_defaultSource: ImageSourcePropType;
}

/** A server picture with a local fallback while its address is empty or loading. */
export function PlaceholderImage({
  source,
  kq_defaultSource,
  style,
  onLoad,
  ...rest
}: PlaceholderImageProps) {
  const uri = source?.uri ?? '';
  const [loadedUri, setLoadedUri] = useState<string | null>(null);
  if (!uri) {
    return <Image {...rest} style={style} source={kq_defaultSource} />;
  }
  const loaded = loadedUri === uri;
  return (
    <View style={[style, styles.frame]}>
      {!loaded ? (
        <Image
          {...rest}
          style={StyleSheet.absoluteFill}
          source={kq_defaultSource}
          testID="placeholder-fallback"
        />
      ) : null}
      <Image
        {...rest}
        style={StyleSheet.absoluteFill}
        source={{ uri }}
        onLoad={(e) => {
          setLoadedUri(uri);
          onLoad?.(e);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
