/*
 * Shows whether a cabinet box was opened, with a picture, a status and a notice chosen from two
 * fixed sets. The choice is made once from the route params, when the screen is created, and
 * drawing only reads it. The button closes the screen, which uncovers whatever lies under it,
 * because the scanner has replaced itself with this screen.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { AppConstants } from '../common/AppConstants';
import { BaseScreen } from '../common/BaseScreen';
import { u } from '../common/Layout';
import type { ScanSuccessParams } from '../common/RouteParams';
import { TestImages } from '../img/test';

/**
 * Both entries have the same keys, so the drawing needs no branch of its own.
 */
const outcomes = {
  opened: {
    picture: TestImages.success,
    status: '扫码成功！',
    notice: '请您按照电池柜指示进行下一步操作！',
  },
  failed: {
    picture: TestImages.failure,
    status: '换电失败！',
    notice: '请您回到首页重新扫描！',
  },
} as const;

/** The result of a box opening; "返回首页" goes back to the screen under it. */
export class ScanSuccessScreen extends BaseScreen<ScanSuccessParams> {
  protected override base_showMessageCenterBtn = false;

  /**
   * Only a literal true counts as opened; false, a missing value or a truthy one such as 1 shows
   * the failure.
   */
  private readonly outcome = this.params.success === true ? outcomes.opened : outcomes.failed;

  private _backHomeBtnClick = (): void => this.pop();

  /**
   * The content starts u(200) below the safe area; without insets it starts u(200) below the top
   * edge.
   */
  override render() {
    const { picture, status, notice } = this.outcome;
    return (
      <SafeAreaInsetsContext.Consumer>
        {(insets) => (
          <View style={[styles.page, { paddingTop: (insets?.top ?? 0) + u(200) }]}>
            <Image source={picture} style={styles.picture} testID="scan-result-picture" />
            <Text style={styles.status}>{status}</Text>
            <Text style={styles.notice}>{notice}</Text>
            <Pressable
              accessibilityRole="button"
              style={styles.button}
              onPress={this._backHomeBtnClick}
            >
              <Text style={styles.buttonText}>返回首页</Text>
            </Pressable>
          </View>
        )}
      </SafeAreaInsetsContext.Consumer>
    );
  }
}

/**
 * The button's radius is half its height, u(45) to u(90), which gives it fully round ends; change
 * the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center' },
  picture: { width: u(240), height: u(240) },
  status: {
    marginTop: u(48),
    fontSize: 20,
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyBoldDefault,
    fontWeight: '600',
  },
  notice: {
    marginTop: u(20),
    marginHorizontal: u(60),
    textAlign: 'center',
    fontSize: 14,
    color: '#999999',
    fontFamily: AppConstants.FontFamilyDefault,
  },
  button: {
    marginTop: u(120),
    width: u(590),
    height: u(90),
    borderRadius: u(45),
    backgroundColor: AppConstants.MainGreenColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 16, color: '#FFFFFF', fontFamily: AppConstants.FontFamilyBoldDefault },
});
