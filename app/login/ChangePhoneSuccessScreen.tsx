/*
 * Tells the rider that the number has changed and offers one way out: signing out and going to the
 * home map. The button and the Android back key share that exit, and the page is drawn without a
 * back arrow.
 */
import React from 'react';
import { Image, StyleSheet, Text } from 'react-native';
import { ActionButton } from '../common/ActionButton';
import { logout } from '../common/AppUtils';
import { BaseScreen } from '../common/BaseScreen';
import { u360 } from '../common/Layout';
import { textOf } from '../common/Reply';
import type { ChangePhoneSuccessParams } from '../common/RouteParams';
import { LoginImages } from '../img/Login';
import { changePhoneStyles, ChangePhoneFrame, Highlight } from './ChangePhoneFrame';

/** The number is changed: the rider is signed out and logs in again with the new one. */
export class ChangePhoneSuccessScreen extends BaseScreen<ChangePhoneSuccessParams> {
  protected override base_showMessageCenterBtn = false;

  private readonly newPhoneForShow = textOf(this.params.newPhoneForShow);
  /**
   * Set by the first exit and never cleared, so further presses neither sign out nor navigate
   * again.
   */
  private _leaving = false;

  override componentDidMount(): void {
    super.componentDidMount();
    // The key must not pop back to the code screen; returning true reports the press as handled.
    this.addAndroidBackOrder(() => {
      this._logoutAndJumpPage();
      return true;
    });
  }

  /** Signs out (the stored rider is gone before the home map shows), then the home map. */
  private _logoutAndJumpPage = (): void => {
    if (this._leaving) return;
    this._leaving = true;
    // `finally` runs whether the sign-out succeeds or fails, so the rider reaches the home map
    // either way, but not before it has settled.
    void logout().finally(() => this.navigateTo('Home'));
  };

  override render() {
    return (
      <ChangePhoneFrame
        title="手机号修改成功"
        above={
          <Image
            source={LoginImages.change_phone_success}
            style={styles.picture}
            testID="change-phone-success-picture"
          />
        }
      >
        <Text style={changePhoneStyles.text} testID="change-phone-success-text">
          手机号已成功修改为<Highlight>{this.newPhoneForShow}</Highlight>
          再次登录时，请使用该手机号登录
        </Text>
        <ActionButton
          title="知道了"
          ready
          onPress={this._logoutAndJumpPage}
          style={changePhoneStyles.button}
          testID="change-phone-success-ok"
        />
      </ChangePhoneFrame>
    );
  }
}

const styles = StyleSheet.create({
  picture: { width: u360(72), height: u360(72), marginBottom: u360(24) },
});
