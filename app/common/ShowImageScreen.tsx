/*
 * Draws a single picture, fitted whole into the window's width, from the address in the route's
 * record, and lays a back arrow over it that pops the screen. An address that is not text counts
 * as empty, and the placeholder goes along as the picture's default source.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { CommonImages } from '../img/Common';
import { BaseScreen } from './BaseScreen';
import { myScreenSize, u } from './Layout';
import { PlaceholderImage } from './PlaceholderImage';
import type { ShowImageParams } from './RouteParams';
import { IconButton } from './IconButton';

/** One picture on a dark background, with a back arrow (route ShowImage). */
export class ShowImageScreen extends BaseScreen<ShowImageParams> {
  protected override base_showMessageCenterBtn = false;

  /**
   * Evaluated once per instance, right after the BaseScreen constructor, so `params` must be
   * readable by then. The type holds only at compile time, hence the check.
   */
  private readonly url = typeof this.params.url === 'string' ? this.params.url : '';

  override render() {
    return (
      <View style={styles.page} testID="show-image">
        <PlaceholderImage
          source={{ uri: this.url }}
          kq_defaultSource={CommonImages.placeholder}
          resizeMode="contain"
          style={styles.picture}
        />
        <IconButton
          accessibilityLabel="返回"
          hitSlop={10}
          style={styles.back}
          onPress={() => this.pop()}
          testID="show-image-back"
          source={CommonImages.nav_back_white}
          iconStyle={styles.backIcon}
        />
      </View>
    );
  }
}

/**
 * The arrow is positioned absolutely so that it takes no room from the picture. The window width
 * is read once, when the module loads.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#333333', justifyContent: 'center' },
  picture: { width: myScreenSize.width, height: '100%' },
  back: {
    position: 'absolute',
    top: u(60),
    left: u(24),
    width: u(80),
    height: u(80),
    alignItems: 'center',
    justifyContent: 'center',
  },
  backIcon: { width: 24, height: 24 },
});
