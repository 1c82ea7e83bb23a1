/*
 * Draws a dimmed layer with a carousel of ad cards and reports taps through two callbacks. It
 * keeps no state of its own: the parent decides when it shows and which ads it holds. Which
 * callback runs follows from the nesting: a picture lies inside its card and the card lies over
 * the dimmed layer, so the innermost pressable under the finger answers.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { ActivityRecord } from '../common/ActivityRecord';
import { AppConstants } from '../common/AppConstants';
import { Carousel } from '../common/Carousel';
import { u } from '../common/Layout';
import { PlaceholderImage } from '../common/PlaceholderImage';
import { CommonImages } from '../img/Common';
import { IconButton } from '../common/IconButton';

export interface AdModalProps {
  /**
   * This alone decides whether the layer is drawn; the length of the list is not looked at.
   */
  visible: boolean;
  ads: ActivityRecord[];
  /** A tap anywhere but on an ad (the close button, the dimmed layer). */
  onClose: () => void;
  /** A tap on an ad's picture. */
  onAdPress: (ad: ActivityRecord) => void;
}

const CardWidth = u(560);
/**
 * Cards are three wide to four high: a width of 560 would give a height of about 747.
 */
const CardHeight = (CardWidth * 4) / 3;

/** The ads of the region over a dimmed window: one at a time, turning every 5 s. */
export function AdModal({ visible, ads, onClose, onAdPress }: AdModalProps) {
  // Returning null unmounts the carousel, so none of it stays mounted while hidden and it is built
  // afresh at the next showing.
  if (!visible) return null;
  // The dimmed pressable comes first so that the content is drawn over it, and box-none lets taps
  // on the content's own empty area fall through to it. An ad whose title is not a non-empty text
  // is labelled 活动, and one whose image is not a text gets an empty uri.
  return (
    <View style={styles.layer} testID="ad-modal">
      <Pressable
        style={styles.dim}
        accessibilityLabel="关闭广告"
        testID="ad-modal-outside"
        onPress={onClose}
      />
      <View style={styles.content} pointerEvents="box-none">
        <IconButton
          accessibilityLabel="关闭"
          testID="ad-close"
          hitSlop={10}
          style={styles.close}
          onPress={onClose}
          source={CommonImages.ad_close}
          iconStyle={styles.closeIcon}
        />
        <Carousel
          items={ads}
          autoplayMs={5000}
          style={styles.carousel}
          dotColor="#CCCCCC"
          activeDotColor={AppConstants.MainGreenColor}
          testID="ad-carousel"
          renderItem={(ad, index) => (
            // The card's margin and the dots over it are "anywhere else": they close too.
            <Pressable
              key={index}
              style={styles.card}
              testID="ad-card"
              accessible={false}
              focusable={false}
              onPress={onClose}
            >
              <Pressable
                accessibilityRole="imagebutton"
                accessibilityLabel={typeof ad.title === 'string' && ad.title ? ad.title : '活动'}
                testID="ad-image"
                style={styles.picture}
                onPress={() => onAdPress(ad)}
              >
                <PlaceholderImage
                  source={{ uri: typeof ad.image === 'string' ? ad.image : '' }}
                  kq_defaultSource={CommonImages.placeholder}
                  resizeMode="contain"
                  style={styles.picture}
                />
              </Pressable>
            </Pressable>
          )}
        />
      </View>
    </View>
  );
}

/**
 * Pins a view to all four edges of its parent. The const assertion keeps position as the literal
 * 'absolute', since a plain string would not fit the style type.
 */
const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

/**
 * The card's paddingBottom overrides its general padding, leaving a taller strip under the
 * picture. The content is as wide as a card, so flex-end lines the close button up with the card's
 * right edge.
 */
const styles = StyleSheet.create({
  layer: { ...fill, alignItems: 'center', justifyContent: 'center' },
  dim: { ...fill, backgroundColor: 'rgba(0,0,0,0.6)' },
  content: { width: CardWidth, alignItems: 'flex-end' },
  close: { marginBottom: u(20) },
  closeIcon: { width: u(60), height: u(60) },
  carousel: { width: CardWidth, height: CardHeight },
  card: {
    width: CardWidth,
    height: CardHeight,
    backgroundColor: '#FFFFFF',
    borderRadius: u(20),
    overflow: 'hidden',
    padding: u(16),
    paddingBottom: u(40),
  },
  picture: { flex: 1, width: '100%' },
});
