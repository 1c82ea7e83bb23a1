/*
 * Splits a cover string into addresses and hands them to a carousel, which draws one picture per
 * address, fitted without cropping and with a placeholder as its default source.
 */
import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { AppConstants } from '../common/AppConstants';
import { Carousel } from '../common/Carousel';
import { PlaceholderImage } from '../common/PlaceholderImage';
import { CommonImages } from '../img/Common';
import { coverAddresses } from './assetOps';

/** The pictures of a bike or battery card: a looping carousel of the cover's addresses. */
export function AssetCover({ cover, style }: { cover: string; style?: StyleProp<ViewStyle> }) {
  // The index is part of the key so that an address listed twice still gets distinct keys, such as
  // 0-a.png and 1-a.png.
  return (
    <Carousel
      testID="asset-cover"
      style={style}
      dotColor="#D8D8D8"
      activeDotColor={AppConstants.MainGreenColor}
      items={coverAddresses(cover)}
      renderItem={(uri, i) => (
        <PlaceholderImage
          key={`${i}-${uri}`}
          testID="asset-cover-picture"
          source={{ uri }}
          kq_defaultSource={CommonImages.placeholder}
          resizeMode="contain"
          style={styles.picture}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', height: '100%' },
});
