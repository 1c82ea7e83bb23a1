/*
 * Shows fixed contact details and two agreement links, all taken from constants, so the screen
 * sends no request of its own. The phone row asks for confirmation before it dials, while the
 * links push a web view with a title and an address. Both links run through one tap guard, which
 * is handed to the base screen's cleanup on mount.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppAlert } from '../common/AppAlert';
import { AppConstants } from '../common/AppConstants';
import { phone } from '../common/AppUtils';
import { BaseScreen } from '../common/BaseScreen';
import { u } from '../common/Layout';
import { TapGuard } from '../common/TapGuard';
import { CommonImages } from '../img/Common';
import { AppTitleBlock, SettingRow } from './SettingRow';

/** The app's name and version, the service's contact channels and the agreements. */
export class AboutUsScreen extends BaseScreen {
  protected override base_showMessageCenterBtn = false;

  /**
   * Shared by both links, so a tap on one and a quick tap on the other meet the same guard.
   */
  private readonly _linkGuard = new TapGuard();

  override componentDidMount(): void {
    super.componentDidMount();
    // Registered after the base class has mounted, so that the guard is cleared along with the
    // screen.
    this.addCleanup(() => this._linkGuard.clear());
  }

  /**
   * The number is read once, so the one shown in the question is the one dialled. Only the second
   * button calls phone; the cancel button has no handler.
   */
  private _phoneBtnClick = (): void => {
    const number = AppConstants.phoneNum;
    AppAlert.show(
      '提示',
      `拨打客服电话${number}，之后根据语音提示按6--按2`,
      [
        { text: '取消', style: 'cancel' },
        { text: '拨打电话', onPress: () => phone(number) },
      ],
      { cancelable: true },
    );
  };

  /**
   * An arrow property, so `this` still holds when the method is passed bare as onPress.
   */
  private _platformAgreementBtnClick = (): void => {
    this._linkGuard.run(() =>
      this.push('BaseWebView', {
        title: '栖木换电平台用户服务协议',
        url: AppConstants.UrlPlatformAgreement,
      }),
    );
  };

  private _privacyPolicyBtnClick = (): void => {
    this._linkGuard.run(() =>
      this.push('BaseWebView', { title: '栖木换电隐私政策', url: AppConstants.UrlPrivacyPolicy }),
    );
  };

  override render() {
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <AppTitleBlock logo={CommonImages.logo} />
        <SettingRow title="微信服务号" value={AppConstants.wxServiceAccount} />
        <SettingRow
          title="联系电话"
          value={AppConstants.phoneNum}
          onPress={this._phoneBtnClick}
          testID="about-phone"
        />
        <SettingRow title="电子邮箱" value={AppConstants.serviceEmail} />
        <View style={styles.links}>
          <Text
            accessibilityRole="link"
            style={styles.link}
            onPress={this._platformAgreementBtnClick}
          >
            栖木换电平台用户服务协议
          </Text>
          <View style={styles.divider} />
          <Text accessibilityRole="link" style={styles.link} onPress={this._privacyPolicyBtnClick}>
            栖木换电隐私政策
          </Text>
        </View>
      </ScrollView>
    );
  }
}

/**
 * flexGrow lets short content fill the page and longer content still scroll. The divider's width
 * is one unscaled unit, unlike the sizes passed through u.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F7' },
  content: { flexGrow: 1, paddingBottom: u(60) },
  links: {
    marginTop: u(80),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  link: {
    fontSize: u(24),
    color: AppConstants.MainGreenColor,
    fontFamily: AppConstants.FontFamilyDefault,
  },
  divider: { width: 1, height: u(24), marginHorizontal: u(16), backgroundColor: '#CCCCCC' },
});
