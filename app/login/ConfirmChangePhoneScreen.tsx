/*
 * Shows the new number in masked form and lets the rider confirm it or give up. Confirming hands
 * the full number and its masked form to the code screen, which sends the SMS; this screen makes
 * no request itself.
 */
import React from 'react';
import { Text } from 'react-native';
import { ActionButton } from '../common/ActionButton';
import { BaseScreen } from '../common/BaseScreen';
import { u360 } from '../common/Layout';
import { textOf } from '../common/Reply';
import type { ConfirmChangePhoneParams } from '../common/RouteParams';
import { changePhoneStyles, ChangePhoneFrame, Highlight } from './ChangePhoneFrame';
import { maskedPhone } from './maskPhone';

/** Asks the rider to confirm the new number before an SMS code goes to it. */
export class ConfirmChangePhoneScreen extends BaseScreen<ConfirmChangePhoneParams> {
  protected override base_showMessageCenterBtn = false;

  private readonly newPhone = textOf(this.params.newPhone);
  /**
   * Must stay below `newPhone`, since fields are initialised in order. A number that isn't eleven
   * characters long gives an empty text here.
   */
  private readonly newPhoneForShow = maskedPhone(this.newPhone);

  private _confirmBtnClick = (): void => {
    this.push('ChangePhoneVerificationCode', {
      newPhone: this.newPhone,
      newPhoneForShow: this.newPhoneForShow,
    });
  };

  private _cancelBtnClick = (): void => {
    // Goes to the screen already in the stack and closes all steps above it, whereas the back
    // arrow returns just one step.
    this.navigateTo('MineCenter');
  };

  /**
   * `ready={false}` only makes the cancel button grey, setting it off from the confirmation; it
   * still takes presses.
   */
  override render() {
    return (
      <ChangePhoneFrame title="确认修改手机号码？" onBack={() => this.pop()}>
        <Text style={changePhoneStyles.text} testID="confirm-change-phone-text">
          如您确认修改，我们会向新手机号<Highlight>{this.newPhoneForShow}</Highlight>
          发送短信验证码，用来验证您的身份
        </Text>
        <ActionButton
          title="确认修改，开始验证"
          ready
          onPress={this._confirmBtnClick}
          style={changePhoneStyles.button}
          testID="confirm-change-phone-ok"
        />
        <ActionButton
          title="暂不修改"
          ready={false}
          onPress={this._cancelBtnClick}
          style={[changePhoneStyles.button, { marginTop: u360(16) }]}
          testID="confirm-change-phone-cancel"
        />
      </ChangePhoneFrame>
    );
  }
}
