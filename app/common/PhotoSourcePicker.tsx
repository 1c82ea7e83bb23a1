/*
 * Offers a choice between taking a photo and choosing one, and runs the operation the caller
 * supplied for it. The caller holds a ref and calls showWithData with a title and two callbacks,
 * which are kept until the next call. Where an iOS system action sheet exists it does the asking;
 * otherwise one of two drawn bottom sheets appears, according to the platform. Drawn sheets close
 * before the chosen callback runs, while cancelling or tapping outside closes them with no
 * callback.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppConstants } from './AppConstants';
import { isIOS } from './AppPlatform';
import { BottomSheet } from './BottomSheet';
import { u } from './Layout';
import { systemActionSheet } from './SystemActionSheet';

export const TakePhotoText = '拍摄照片';
export const ChooseFromLibraryText = '从手机中选择图片';
export const CancelText = '取消';

interface State {
  /** The Android sheet is shown (the callers' back-key handlers read it). */
  showModal: boolean;
  /** The drawn stand-in of the iOS action sheet is shown (browser builds for iOS). */
  showIosSheet: boolean;
  title: string;
}

/** The choice between the camera and the photo library. */
export class PhotoSourcePicker extends React.Component<object, State> {
  override state: State = { showModal: false, showIosSheet: false, title: '' };

  /**
   * Kept outside state because nothing drawn depends on them; the rows read them at tap time, so
   * the latest pair is used.
   */
  private takePhoto: () => void = () => {};
  private chooseFromLibrary: () => void = () => {};

  /**
   * Of the two flags, one at most is raised here, and with the system sheet neither is: showModal
   * stays false, so a caller's back-key check finds nothing to hide.
   */
  showWithData = (title: string, takePhoto: () => void, chooseFromLibrary: () => void): void => {
    this.takePhoto = takePhoto;
    this.chooseFromLibrary = chooseFromLibrary;
    if (isIOS && systemActionSheet) {
      systemActionSheet(
        {
          title,
          options: [TakePhotoText, ChooseFromLibraryText, CancelText],
          cancelButtonIndex: 2,
        },
        (index) => {
          // The index is a position in options: 0 is the camera, 1 the library. Cancel, at 2,
          // matches neither branch and does nothing, so reordering options means changing these
          // numbers and cancelButtonIndex.
          if (index === 0) takePhoto();
          else if (index === 1) chooseFromLibrary();
        },
      );
      return;
    }
    if (isIOS) this.setState({ showIosSheet: true, title });
    else this.setState({ showModal: true, title });
  };

  /**
   * Clears both flags, so callers need not know which sheet is drawn; the title and callbacks stay
   * until replaced.
   */
  hide = (): void => {
    this.setState({ showModal: false, showIosSheet: false });
  };

  /** Hides the sheet, then (once it is gone) runs the chosen operation. */
  private choose(operation: () => void): void {
    // Running the operation as the setState callback puts it after the update is applied; called
    // directly, it could still read showModal as true.
    this.setState({ showModal: false, showIosSheet: false }, operation);
  }

  private renderAndroidSheet() {
    return (
      <BottomSheet
        visible={this.state.showModal}
        onTapOutside={this.hide}
        style={styles.androidSheet}
        testID="photo-source-picker"
      >
        <Text style={styles.androidTitle}>{this.state.title}</Text>
        <Pressable
          accessibilityRole="button"
          style={styles.androidRow}
          onPress={() => this.choose(this.takePhoto)}
        >
          <Text style={styles.androidRowText}>{TakePhotoText}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={styles.androidRow}
          onPress={() => this.choose(this.chooseFromLibrary)}
        >
          <Text style={styles.androidRowText}>{ChooseFromLibraryText}</Text>
        </Pressable>
        <View style={styles.androidFooter}>
          <Pressable accessibilityRole="button" hitSlop={8} onPress={this.hide}>
            <Text style={styles.androidCancel}>{CancelText}</Text>
          </Pressable>
        </View>
      </BottomSheet>
    );
  }

  /**
   * Same choices and handlers as the other sheet, in a grouped layout with cancel in a block of
   * its own. A title line is drawn for a non-empty title.
   */
  private renderIosSheet() {
    return (
      <BottomSheet
        visible={this.state.showIosSheet}
        onTapOutside={this.hide}
        style={styles.iosSheet}
        testID="photo-source-picker"
      >
        <View style={styles.iosGroup}>
          {this.state.title ? <Text style={styles.iosTitle}>{this.state.title}</Text> : null}
          <Pressable
            accessibilityRole="button"
            style={[styles.iosRow, styles.iosRowLine]}
            onPress={() => this.choose(this.takePhoto)}
          >
            <Text style={styles.iosRowText}>{TakePhotoText}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={[styles.iosRow, styles.iosRowLine]}
            onPress={() => this.choose(this.chooseFromLibrary)}
          >
            <Text style={styles.iosRowText}>{ChooseFromLibraryText}</Text>
          </Pressable>
        </View>
        <Pressable
          accessibilityRole="button"
          style={[styles.iosGroup, styles.iosRow]}
          onPress={this.hide}
        >
          <Text style={[styles.iosRowText, styles.iosCancel]}>{CancelText}</Text>
        </Pressable>
      </BottomSheet>
    );
  }

  /**
   * Both sheets are rendered together; their visible flags decide what shows.
   */
  override render() {
    return (
      <>
        {this.renderAndroidSheet()}
        {this.renderIosSheet()}
      </>
    );
  }
}

const iosBlue = '#007AFF';

/**
 * iosRowLine draws its border on top, so it parts the first row from the title and the second from
 * the first; the cancel row goes without.
 */
const styles = StyleSheet.create({
  androidSheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: u(16),
    borderTopRightRadius: u(16),
    paddingHorizontal: u(40),
    paddingTop: u(36),
    paddingBottom: u(24),
  },
  androidTitle: {
    fontSize: 17,
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyBoldDefault,
    marginBottom: u(16),
  },
  androidRow: { height: u(96), justifyContent: 'center' },
  androidRowText: { fontSize: 15, color: '#333333', fontFamily: AppConstants.FontFamilyDefault },
  androidFooter: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: u(8) },
  androidCancel: {
    fontSize: 15,
    color: AppConstants.MainGreenColor,
    paddingVertical: u(16),
    paddingHorizontal: u(12),
    fontFamily: AppConstants.FontFamilyDefault,
  },
  iosSheet: { paddingHorizontal: u(16), paddingBottom: u(32) },
  iosGroup: {
    backgroundColor: 'rgba(255,255,255,0.96)',
    borderRadius: u(26),
    overflow: 'hidden',
    marginTop: u(16),
  },
  iosTitle: {
    textAlign: 'center',
    fontSize: 13,
    color: '#8E8E93',
    paddingVertical: u(26),
    fontFamily: AppConstants.FontFamilyDefault,
  },
  iosRow: { height: u(112), alignItems: 'center', justifyContent: 'center' },
  iosRowLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#C8C7CC' },
  iosRowText: { fontSize: 18, color: iosBlue, fontFamily: AppConstants.FontFamilyDefault },
  iosCancel: { fontWeight: '600' },
});
