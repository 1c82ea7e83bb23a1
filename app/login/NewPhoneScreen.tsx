/*
 * Takes the new phone number, has the server check it and carries it to the confirmation screen.
 * Typed text goes into the form controller first; the text it keeps is mirrored into state for
 * display, and the form's checks then set how the button looks. A press runs the same checks again
 * before the request goes out, and the next screen is pushed from the request's callback.
 */
import React from 'react';
import { Keyboard, StyleSheet, TextInput } from 'react-native';
import { ActionButton } from '../common/ActionButton';
import { testPhoneNum } from '../common/AppUtils';
import { BaseScreen } from '../common/BaseScreen';
import { FormController } from '../common/FormController';
import { u360 } from '../common/Layout';
import { telBycheckOp } from './accountOps';
import { alertingStep, changePhoneStyles, ChangePhoneFrame } from './ChangePhoneFrame';

interface State {
  newPhone: string;
  btnReady: boolean;
}

/** The new number, checked by the server before the rider confirms it. */
export class NewPhoneScreen extends BaseScreen<undefined, State> {
  protected override base_showMessageCenterBtn = false;

  override state: State = { newPhone: '', btnReady: false };

  private readonly _form = new FormController(
    { _newPhone: '' },
    {
      checks: [
        { test: (v) => v._newPhone !== '', message: '请输入手机号' },
        { test: (v) => testPhoneNum(v._newPhone), message: '手机号输入有误' },
      ],
    },
  );

  /**
   * An empty string means the number passed; any other text is the message to show. Both the
   * button's state and the press depend on this.
   */
  _checkAllInfoCorrect(): string {
    return this._form.check();
  }

  private _checkAndChangeBtn(): void {
    this.setState({ btnReady: this._checkAllInfoCorrect() === '' });
  }

  /**
   * The field shows what setText returned, not the raw input, so the displayed text and the value
   * sent later stay the same.
   */
  private _newPhoneChange = (text: string): void => {
    const kept = this._form.setText('_newPhone', text);
    this.setState({ newPhone: kept }, () => this._checkAndChangeBtn());
  };

  /**
   * Checks again instead of relying on btnReady, so a press with a bad number ends in a message
   * and sends no request.
   */
  private _nextBtnClick = (): void => {
    const message = this._checkAllInfoCorrect();
    if (message) {
      this.hud.showHUDWithText(message);
      return;
    }
    Keyboard.dismiss();
    this._requireCheckPhone();
  };

  /**
   * The number is read once, before the request starts. The confirmation screen therefore receives
   * the number the server checked, even if the field is edited while the reply is pending.
   */
  private _requireCheckPhone(): void {
    const newPhone = this._form.values._newPhone;
    this._form.submit((done) => {
      this.request(
        telBycheckOp,
        { phone: newPhone },
        alertingStep(done, () => this.push('ConfirmChangePhone', { newPhone })),
      );
    });
  }

  override render() {
    const { newPhone, btnReady } = this.state;
    return (
      <ChangePhoneFrame title="请输入新手机号" onBack={() => this.pop()}>
        <TextInput
          style={[changePhoneStyles.input, newPhone ? styles.typed : null]}
          placeholder="请输入完整手机号"
          placeholderTextColor="#CCCCCC"
          keyboardType="phone-pad"
          value={newPhone}
          onChangeText={this._newPhoneChange}
          testID="new-phone-input"
        />
        <ActionButton
          title="下一步"
          ready={btnReady}
          onPress={this._nextBtnClick}
          style={changePhoneStyles.button}
          testID="new-phone-next"
        />
      </ChangePhoneFrame>
    );
  }
}

const styles = StyleSheet.create({
  typed: { fontSize: u360(22), textAlign: 'center' },
});
