/*
 * Draws the settings page, whose rows push other routes and whose two buttons end the session
 * after a confirmation alert. Both ways out share one flag: whichever confirmation is accepted
 * first sets it, and a later one returns at once while it is set. Cancelling the account reads the
 * stored user id, sends the request and goes on to logout when that succeeds; the logout button
 * goes there directly. Navigation to Home waits until logout has settled.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { AppAlert } from '../common/AppAlert';
import { AppConstants } from '../common/AppConstants';
import { logout } from '../common/AppUtils';
import { BaseScreen } from '../common/BaseScreen';
import { u } from '../common/Layout';
import { storedUserId } from '../common/UserInfoStore';
import { CommonImages } from '../img/Common';
import { cancellationOp } from './mineOps';
import { AppTitleBlock, SettingRow } from './SettingRow';

export const CancellationText =
  '账户注销后您的使用数据将无法查询，注销账户是不可恢复的操作，您确定要注销您的账户吗？';
export const LogoutText = '您确定要退出登录吗';

/** The settings page: About, legal terms, licences; cancelling the account and logging out. */
export class SettingScreen extends BaseScreen {
  protected override base_showMessageCenterBtn = false;

  /** One cancellation or logout at a time: the second "确定" of a double tap does nothing. */
  private _leaving = false;

  private _aboutUsBtnClick = (): void => this.push('AboutUs');

  private _lawBtnClick = (): void =>
    this.push('BaseWebView', { title: '法律条款', url: AppConstants.UrlLaw });

  private _companyInfoBtnClick = (): void => this.push('CompanyInfo');

  private _cancellationBtnClick = (): void => {
    AppAlert.show(
      '提示',
      CancellationText,
      [
        { text: '取消', style: 'cancel' },
        { text: '确定', onPress: () => void this._requestCancellation() },
      ],
      { cancelable: true },
    );
  };

  /** Cancels the account of the stored rider, then signs out and goes to the home map. */
  private async _requestCancellation(): Promise<void> {
    // The test and the assignment run with no await between them, so a second tap finds the flag
    // set even while the id is still being read.
    if (this._leaving) return;
    this._leaving = true;
    this.spinner.show();
    const id = await storedUserId();
    // The rider may leave the page while the id is read; the cancellation is then dropped before
    // any request goes out.
    if (!this.isScreenMounted) return;
    if (!id) {
      // Nobody is stored: nothing to cancel, and no request without an account.
      this._leaving = false;
      // The spinner went up before the id lookup, and no request follows on this path, so it has
      // to be taken down here.
      this.spinner.hide();
      return;
    }
    this.request(
      cancellationOp,
      { id },
      {
        spinner: false,
        onSuccess: () => {
          // finally runs whether logout resolves or rejects, so a failed logout still leads to
          // Home. The flag stays set, because the account is already cancelled and a second
          // request must not follow.
          void logout().finally(() => this.navigateTo('Home'));
        },
        // A refusal by the server keeps the rider signed in on this page; clearing the flag lets
        // both buttons work again.
        onError: (reply) => {
          this._leaving = false;
          this.spinner.toast(reply.msg);
        },
        onFailure: (detail) => {
          this._leaving = false;
          this.spinner.failureToast(detail);
        },
      },
    );
  }

  private _logoutBtnClick = (): void => {
    AppAlert.show(
      '提示',
      LogoutText,
      [
        { text: '取消', style: 'cancel' },
        {
          text: '确定',
          onPress: () => {
            // The flag is shared with the cancellation, so confirming a logout while a
            // cancellation is running does nothing.
            if (this._leaving) return;
            this._leaving = true;
            void logout().finally(() => this.navigateTo('Home'));
          },
        },
      ],
      { cancelable: true },
    );
  };

  override render() {
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <AppTitleBlock logo={CommonImages.logo} />
        <SettingRow title="关于我们" onPress={this._aboutUsBtnClick} testID="setting-about" />
        <SettingRow title="法律条款" onPress={this._lawBtnClick} testID="setting-law" />
        <SettingRow title="证照信息" onPress={this._companyInfoBtnClick} testID="setting-licence" />
        <Pressable
          accessibilityRole="button"
          onPress={this._cancellationBtnClick}
          style={[styles.button, styles.firstButton]}
          testID="setting-cancellation"
        >
          <Text style={styles.buttonText}>注销帐户</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={this._logoutBtnClick}
          style={styles.button}
          testID="setting-logout"
        >
          <Text style={styles.buttonText}>退出登录</Text>
        </Pressable>
      </ScrollView>
    );
  }
}

/**
 * The first button lists firstButton after button in its style array, so its top margin of u(80)
 * replaces u(24); swapping the two would lose the larger gap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F7' },
  content: { paddingBottom: u(60) },
  button: {
    height: u(96),
    marginHorizontal: u(30),
    marginTop: u(24),
    borderRadius: u(48),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  firstButton: { marginTop: u(80) },
  buttonText: {
    fontSize: u(30),
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyDefault,
  },
});
