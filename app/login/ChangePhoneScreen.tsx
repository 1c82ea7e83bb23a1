/*
 * Shows the rider's current number and the rule for changing it, both taken from the route
 * parameters, and leads on to the entry of a new number. It sends no request and keeps no state;
 * the back arrow pops it.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { ActionButton } from '../common/ActionButton';
import { AppConstants } from '../common/AppConstants';
import { BaseScreen } from '../common/BaseScreen';
import { HtmlText } from '../common/HtmlText';
import { u360 } from '../common/Layout';
import { textOf } from '../common/Reply';
import type { ChangePhoneParams } from '../common/RouteParams';
import { changePhoneStyles, ChangePhoneFrame } from './ChangePhoneFrame';

/** The first step of the change of number: the current number and the rules. */
export class ChangePhoneScreen extends BaseScreen<ChangePhoneParams> {
  protected override base_showMessageCenterBtn = false;

  /**
   * Read once, when the screen is constructed, so both texts stay fixed for as long as it lives.
   */
  private readonly phoneNum = textOf(this.params.phoneNum);
  private readonly rule = textOf(this.params.rule);

  /**
   * Passes no parameters on: the next step asks for the new number itself.
   */
  private _changeBtnClick = (): void => {
    this.push('NewPhone');
  };

  /**
   * An empty rule leaves out only its box; the heading above it and the button below remain.
   */
  override render() {
    return (
      <ChangePhoneFrame title="修改手机号" onBack={() => this.pop()}>
        <ScrollView style={styles.scroll}>
          <Text style={changePhoneStyles.text}>
            您当前手机号为：<Text testID="change-phone-current">{this.phoneNum}</Text>
          </Text>
          <Text style={styles.heading}>修改手机号请注意</Text>
          {this.rule ? (
            <HtmlText html={this.rule} style={styles.rule} testID="change-phone-rule" />
          ) : null}
          <ActionButton
            title="立即修改"
            ready
            onPress={this._changeBtnClick}
            style={changePhoneStyles.button}
            testID="change-phone-start"
          />
        </ScrollView>
      </ChangePhoneFrame>
    );
  }
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  heading: {
    marginTop: u360(24),
    fontSize: u360(15),
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyBoldDefault,
  },
  rule: { marginTop: u360(8) },
});
