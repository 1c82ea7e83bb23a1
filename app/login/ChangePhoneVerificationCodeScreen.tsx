/*
 * Sends an SMS code to the new number, takes the rider's entry and asks the server to make the
 * change. Opening the screen starts a countdown and the first request; the same handler serves the
 * button for another code. Typed text goes through the form, which cuts and checks it, and only
 * then into the state that is drawn. Submitting passes through the form's guard, and success leads
 * to the success page with the number in both forms.
 */
import React from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { ActionButton } from '../common/ActionButton';
import { AppConstants } from '../common/AppConstants';
import { BaseScreen } from '../common/BaseScreen';
import { FormController } from '../common/FormController';
import { u360 } from '../common/Layout';
import { textOf } from '../common/Reply';
import type { ChangePhoneVerificationCodeParams } from '../common/RouteParams';
import { sendSmsOp, upByTelOp } from './accountOps';
import { alertingStep, changePhoneStyles, ChangePhoneFrame, Highlight } from './ChangePhoneFrame';
import { GetCodeText, SmsCountdown } from './SmsCountdown';

/**
 * Only an upper limit: the check below asks for a code that isn't empty, so "123" is sent and the
 * server judges it.
 */
const CodeLength = 6;

interface State {
  verification: string;
  btnReady: boolean;
  verificationBtnText: string;
}

/** The SMS code sent to the new number, and the change itself. */
export class ChangePhoneVerificationCodeScreen extends BaseScreen<
  ChangePhoneVerificationCodeParams,
  State
> {
  protected override base_showMessageCenterBtn = false;

  /**
   * Held for drawing only; the code that is submitted is read from the form.
   */
  override state: State = { verification: '', btnReady: false, verificationBtnText: GetCodeText };

  private readonly newPhone = textOf(this.params.newPhone);
  private readonly newPhoneForShow = textOf(this.params.newPhoneForShow);

  /**
   * `check` gives the message of a failed test, or an empty string when the entry is good.
   */
  private readonly _form = new FormController(
    { _verification: '' },
    {
      fields: { _verification: { maxLength: CodeLength } },
      checks: [{ test: (v) => v._verification !== '', message: '请输入验证码' }],
    },
  );

  /**
   * The countdown knows nothing of React, so the callback drops a tick that arrives while the
   * screen isn't mounted.
   */
  private readonly verificationTimer = new SmsCountdown((text) => {
    if (this.isScreenMounted) this.setState({ verificationBtnText: text });
  });

  override componentDidMount(): void {
    super.componentDidMount();
    // Registered before the countdown first starts, so leaving the screen stops it.
    this.addCleanup(() => this.verificationTimer.stop());
    // The code goes out as soon as the screen opens, as a press of the button would.
    this._getVerificationCodeBtnClick();
  }

  _checkAllInfoCorrect(): string {
    return this._form.check();
  }

  private _verificationChange = (text: string): void => {
    // `kept` is the text after the cut, "123456" for a typed "12345678". Drawing it, not the raw
    // text, keeps the input and the form alike.
    const kept = this._form.setText('_verification', text);
    this.setState({ verification: kept, btnReady: this._checkAllInfoCorrect() === '' });
  };

  private _getVerificationCodeBtnClick = (): void => {
    // `start` refuses while a countdown is running, which makes it the guard against sending a
    // second SMS within the 60 seconds.
    if (!this.verificationTimer.start()) return;
    Keyboard.dismiss();
    // The countdown runs on whatever the server answers.
    this.request(
      sendSmsOp,
      { phone: this.newPhone },
      {
        onSuccess: () => this.hud.showHUDWithText('验证码已经开始发送，请注意查收'),
        onError: (reply) => this.hud.showHUDWithText(reply.msg),
        onFailure: (detail) => this.hud.hideHUDForRequestFailure(detail),
      },
    );
  };

  /**
   * The check is repeated here because `btnReady` only colours the button: a press on a grey one
   * arrives too and has to be answered with the message.
   */
  private _changeBtnClick = (): void => {
    const message = this._checkAllInfoCorrect();
    if (message) {
      this.hud.showHUDWithText(message);
      return;
    }
    Keyboard.dismiss();
    this._requireChangePhone();
  };

  private _requireChangePhone(): void {
    // The guard stays closed until `done` is called; `alertingStep` calls it on success, refusal
    // and transport failure, so after a refused code the rider can try again.
    this._form.submit((done) => {
      this.request(
        upByTelOp,
        { loginName: this.newPhone, verifyCode: this._form.values._verification },
        alertingStep(done, () =>
          this.push('ChangePhoneSuccess', {
            newPhone: this.newPhone,
            newPhoneForShow: this.newPhoneForShow,
          }),
        ),
      );
    });
  }

  override render() {
    const { verification, btnReady, verificationBtnText } = this.state;
    return (
      <ChangePhoneFrame title="输入验证码" onBack={() => this.pop()}>
        <Text style={changePhoneStyles.text} testID="change-phone-code-text">
          验证码已发送至<Highlight>{this.newPhoneForShow}</Highlight>，请查收短信
        </Text>
        <View style={styles.codeRow}>
          <TextInput
            style={[changePhoneStyles.input, styles.codeInput]}
            placeholder="请输入短信验证码"
            placeholderTextColor="#CCCCCC"
            keyboardType="phone-pad"
            value={verification}
            onChangeText={this._verificationChange}
            testID="change-phone-code"
          />
          <Pressable
            accessibilityRole="button"
            onPress={this._getVerificationCodeBtnClick}
            style={styles.codeBtn}
            testID="change-phone-get-code"
          >
            <Text style={styles.codeBtnText}>{verificationBtnText}</Text>
          </Pressable>
        </View>
        <ActionButton
          title="立即修改"
          ready={btnReady}
          onPress={this._changeBtnClick}
          style={changePhoneStyles.button}
          testID="change-phone-submit"
        />
      </ChangePhoneFrame>
    );
  }
}

const styles = StyleSheet.create({
  codeRow: { flexDirection: 'row', alignItems: 'flex-end' },
  codeInput: { flex: 1 },
  codeBtn: {
    height: u360(48),
    justifyContent: 'center',
    paddingLeft: u360(10),
    borderBottomWidth: 1,
    borderBottomColor: AppConstants.LineColor,
  },
  codeBtnText: {
    fontSize: u360(14),
    color: AppConstants.MainGreenColor,
    fontFamily: AppConstants.FontFamilyDefault,
  },
});
