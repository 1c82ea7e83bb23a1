/*
 * Signs a rider in with a phone number and an SMS code, keeps the returned record on the device
 * and picks the next page from it. Typed values go to the form controller, which checks them, and
 * are copied to the state for drawing. Asking for a code starts a countdown that also limits how
 * often one can be sent. A login answer must carry a user id and be stored completely before push
 * is registered and the rider is sent on, since the vehicle check reads the id back from storage.
 */
import React from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { KQNativeUtilModule } from '../../native/KQNativeUtilModule';
import { AppConstants, apiUrl } from '../common/AppConstants';
import { goToTab } from '../common/AppNavigation';
import { isIOS } from '../common/AppPlatform';
import { testPhoneNum } from '../common/AppUtils';
import { BaseScreen } from '../common/BaseScreen';
import { DebugLog } from '../common/DebugLog';
import { FormController } from '../common/FormController';
import { u } from '../common/Layout';
import { postOperation } from '../common/Operation';
import { textOf } from '../common/Reply';
import { UserInfoStore } from '../common/UserInfoStore';
import type { UserRecord } from '../common/UserRecord';
import { variables } from '../common/variables';
import { CommonImages } from '../img/Common';
import { loginOp, sendSmsOp, verificationAssetsOp } from './accountOps';
import { registerPush } from './pushRegistration';
import { GetCodeText, SmsCountdown } from './SmsCountdown';
import { IconButton, TickBox } from '../common/IconButton';

/**
 * Cuts the typed number; testPhoneNum decides whether it is a valid one.
 */
const PhoneLength = 11;
/**
 * Cuts the typed code. The checks ask only that it is not empty, so whether it is right is left to
 * the server.
 */
const CodeLength = 6;
export { SmsResendIntervalMs } from './SmsCountdown';
/** A second tap on an agreement link within this time is ignored. */
const LinkGuardMs = 1000;
/** The agreement links under the form: link text, page title, page address. */
const agreementLinks = {
  platform: {
    text: '《栖木换电平台用户服务协议》',
    title: '栖木换电平台用户服务协议',
    url: AppConstants.UrlPlatformAgreement,
  },
  swap: {
    text: '《栖木用户服务协议》',
    title: '换电用户服务协议',
    url: AppConstants.UrlChangeBattery,
  },
  privacy: {
    text: '《栖木换电隐私政策》',
    title: '栖木换电隐私政策',
    url: AppConstants.UrlPrivacyPolicy,
  },
} as const;

/**
 * Derived from the table above, so a new agreement needs only an entry there to be accepted by
 * renderLink and _agreementLinkClick.
 */
type AgreementLink = keyof typeof agreementLinks;

/**
 * What is drawn. The first three fields copy the form's values, which are the ones checked and
 * sent.
 */
interface LoginState {
  phoneNum: string;
  verification: string;
  agreementSelect: boolean;
  /**
   * Sets the colour of the login button; a press is accepted either way and answers with the first
   * missing item.
   */
  loginBtnReady: boolean;
  /**
   * Written by the countdown, from the resting text through its running texts.
   */
  verificationBtnText: string;
}

/** The id of a "00" login reply, as text; empty when it carries none usable. */
function userIdOf(obj: UserRecord | null | undefined): string {
  // A missing record and an id of blanks both come out empty, so _loginAnswered needs a single
  // test for them.
  return obj ? textOf(obj.id).trim() : '';
}

/**
 * The agreement tick is a form value as well, so that consent is checked by the same rules as the
 * typed fields.
 */
interface LoginValues {
  phoneNum: string;
  verification: string;
  agreementSelect: boolean;
}

/** The Home tab, closing everything above the tabs (a back action that outlives this screen). */
const goHome = () => goToTab('Home');

/** Sign-in with a phone number and an SMS code; unknown numbers get an account on the spot. */
export class LoginScreen extends BaseScreen<undefined, LoginState> {
  protected override base_showMessageCenterBtn = false;

  /**
   * The first broken rule gives the message. Both fields must be filled before the number's format
   * is looked at: "123" with no code asks for the code, and only then is the number called wrong.
   * Consent comes last.
   */
  private readonly _form = new FormController<LoginValues>(
    { phoneNum: '', verification: '', agreementSelect: false },
    {
      fields: { phoneNum: { maxLength: PhoneLength }, verification: { maxLength: CodeLength } },
      checks: [
        { test: (v) => v.phoneNum !== '', message: '请输入手机号' },
        { test: (v) => v.verification !== '', message: '请输入验证码' },
        { test: (v) => testPhoneNum(v.phoneNum), message: '手机号输入有误' },
        {
          test: (v) => v.agreementSelect,
          message: '请同意《栖木换电平台用户服务协议》、《换电用户服务协议》、《栖木换电隐私政策》',
        },
      ],
    },
  );
  /**
   * The countdown reports its text from a timer, which may fire around the time the screen closes,
   * hence the mounted check.
   */
  private readonly verificationTimer = new SmsCountdown((verificationBtnText) => {
    if (this.isScreenMounted) this.setState({ verificationBtnText });
  });
  /**
   * True while the agreement links are held shut after a tap. It is a plain field because it must
   * take effect at once and nothing is drawn from it.
   */
  private _isClicked = false;
  /**
   * The timer that opens the links again, kept so that the cleanup can cancel it.
   */
  private _doubleClickTimeout: ReturnType<typeof setTimeout> | null = null;

  override state: LoginState = {
    phoneNum: '',
    verification: '',
    agreementSelect: false,
    loginBtnReady: false,
    verificationBtnText: GetCodeText,
  };

  override componentDidMount(): void {
    super.componentDidMount();
    // Back leaves for Home, whatever lies under the login.
    this.addAndroidBackOrder(() => {
      // Returns true to mark the press as handled, so the default back step does not run on top of
      // the move to Home.
      this.navigateTo('Home');
      return true;
    });
    // Cancels both timers of this screen, the SMS countdown and the link guard, so that neither
    // runs on after it is gone.
    this.addCleanup(() => {
      this.verificationTimer.stop();
      if (this._doubleClickTimeout) clearTimeout(this._doubleClickTimeout);
      this._doubleClickTimeout = null;
    });
  }

  // ---- back ------------------------------------------------------------

  private _navBackBtnClick = (): void => {
    // The same target as the Android back key, so both ways out end in one place.
    this.navigateTo('Home');
  };

  // ---- spinner and toasts ------------------------------------------------

  /** A toast in place of this screen's spinner; nothing once the screen is closed. */
  private _toast(text: string): void {
    if (this.isScreenMounted) this.spinner.toast(text);
  }

  private _failureToast(detail: string): void {
    // The counterpart of _toast for transport failures, with the same mounted check, since answers
    // may arrive after the screen has closed.
    if (this.isScreenMounted) this.spinner.failureToast(detail);
  }

  // ---- form ------------------------------------------------------------

  /** The message of the first rule the form breaks, or the empty text. */
  _checkAllInfoCorrect(): string {
    return this._form.check();
  }

  private _checkAndChangeBtn(): void {
    const ready = this._checkAllInfoCorrect() === '';
    // Set only when the answer flips, so most keystrokes cause no second render.
    if (ready !== this.state.loginBtnReady) this.setState({ loginBtnReady: ready });
  }

  private _phoneNumChange = (text: string): void => {
    // The form's returned text, possibly cut, goes to the state, so the field shows exactly what
    // will be sent.
    const phoneNum = this._form.setText('phoneNum', text);
    this.setState({ phoneNum }, () => this._checkAndChangeBtn());
  };

  private _verificationChange = (text: string): void => {
    const verification = this._form.setText('verification', text);
    this.setState({ verification }, () => this._checkAndChangeBtn());
  };

  private _agreementBtnClick = (): void => {
    // Toggled from the form and not from the state, which may lag behind: two quick taps then end
    // where they began.
    const agreementSelect = !this._form.values.agreementSelect;
    this._form.set('agreementSelect', agreementSelect);
    this.setState({ agreementSelect }, () => this._checkAndChangeBtn());
  };

  private _loginBtnClick = (): void => {
    // A second press while the login is on its way sends nothing.
    if (this.spinner.isUp) return;
    // The rules are run again at the press, since loginBtnReady serves only the colour.
    const message = this._checkAllInfoCorrect();
    if (message) {
      this.hud.showHUDWithText(message);
      return;
    }
    Keyboard.dismiss();
    this._requestLogin();
  };

  // ---- SMS code and its countdown ----------------------------------------

  private _getVerificationCodeBtnClick = (): void => {
    // Only the two phone rules are tested here, in the same wording as the form's. The full check
    // would ask for the very code the rider is about to request.
    const phone = this._form.values.phoneNum;
    if (!phone) {
      this.hud.showHUDWithText('请输入手机号');
      return;
    }
    if (!testPhoneNum(phone)) {
      this.hud.showHUDWithText('手机号输入有误');
      return;
    }
    // A false answer ends the press with no SMS request. Starting before the request goes out
    // means that a second tap finds the countdown already begun.
    if (!this.verificationTimer.start()) return;
    Keyboard.dismiss();
    this._requestSendSms(phone);
  };

  /** The countdown runs on whatever the server answers. */
  private _requestSendSms(phone: string): void {
    this.request(
      sendSmsOp,
      { phone },
      {
        // Success adds only a toast; the countdown is not touched here, whatever the outcome.
        onSuccess: () => this._toast('验证码已经开始发送，请注意查收'),
      },
    );
  }

  // ---- login -------------------------------------------------------------

  _requestLogin(): void {
    // Read once and passed on to _loginAnswered, so the number stored is the one that was sent,
    // even if the field is edited while the answer is awaited.
    const phone = this._form.values.phoneNum;
    this.spinner.show();
    // The spinner stays up from here until the rider is stored and sent on.
    postOperation(
      loginOp,
      {
        loginName: phone,
        verifyCode: this._form.values.verification,
        regionCode: variables.adCode,
      },
      (reply) => {
        // A refusal ends here with the server's message. An accepted reply still has to carry a
        // usable record, which _loginAnswered tests.
        if (!reply.ok) this._toast(reply.msg);
        else void this._loginAnswered(phone, reply.value);
      },
      (_error, detail) => this._failureToast(detail),
    );
  }

  private async _loginAnswered(phone: string, obj: UserRecord | null): Promise<void> {
    const userId = userIdOf(obj);
    // A success without a user id would leave the rider half signed in: nothing is kept.
    if (!obj || !userId) {
      this._toast('登录失败，请稍后重试');
      return;
    }
    // Awaited before anything else: the next pages and the vehicle check depend on the stored id.
    // When it fails, neither push nor navigation happens.
    if (!(await this._storeLogin(phone, userId, obj))) {
      this._toast('登录信息保存失败，请重试');
      return;
    }
    // Reached only with a stored rider, so a login that failed halfway does not register this
    // device for push.
    registerPush(userId, [phone, userId, obj.regionCode]);

    // "0" leads to certification and "1" to the vehicle check; any other value, the empty text
    // included, just closes the login.
    const idcardState = textOf(obj.idcardState);
    if (idcardState === '0') {
      this._toast('登录成功');
      // This page is replaced, so the next one is given its own back action. goHome lives outside
      // the class because it runs when this screen no longer exists.
      this.replace('Certification', { kq_backBtnClick: goHome });
    } else if (idcardState === '1') {
      // No success toast yet: the spinner stays up and the vehicle check shows the final message.
      void this._requestVerificationAssets();
    } else {
      this._toast('登录成功');
      this.pop();
    }
    // Runs without waiting for the vehicle check started above. The login already stands, so an
    // exception from the native call is logged and does not undo it.
    if (isIOS) {
      try {
        KQNativeUtilModule.setupCookieWithUrl(apiUrl('login'));
      } catch (e) {
        DebugLog.warn('cookie set-up failed', (e as Error).message);
      }
    }
  }

  /** Keeps the rider on the device, one write after the other; false when a write failed. */
  private async _storeLogin(phone: string, userId: string, obj: UserRecord): Promise<boolean> {
    // Pairs of setter and value, written in this order. The setters are called bare, without their
    // object, so none of them may depend on "this".
    const writes: Array<[(value: string) => Promise<void>, string]> = [
      [UserInfoStore.setHistoryUsername, phone],
      [UserInfoStore.setUserId, userId],
      [UserInfoStore.setUserName, textOf(obj.loginName)],
      [UserInfoStore.setIdcardState, textOf(obj.idcardState)],
      [UserInfoStore.setAvatar, textOf(obj.icon)],
      [UserInfoStore.setNickName, textOf(obj.nickName)],
      [UserInfoStore.setLoginTime, String(Date.now())],
    ];
    try {
      // Awaited one by one, so the first failure stops the rest. If the third write fails, the
      // number and the id are already on the device, which is why the catch block takes the id
      // away again.
      for (const [write, value] of writes) await write(value);
      return true;
    } catch (e) {
      DebugLog.warn('login: storing the rider failed', (e as Error).message);
      // Not signed in with half a record.
      await UserInfoStore.removeUserId().catch(() => {});
      // Reached even if removing the id fails too, since that error is swallowed; the caller then
      // shows its own message for the failed save.
      return false;
    }
  }

  /** After the login of a certified rider: is a vehicle bound? */
  private async _requestVerificationAssets(): Promise<void> {
    // An unreadable or absent id becomes the empty text, and the question is sent all the same.
    const userId = (await UserInfoStore.userId().catch(() => null)) ?? '';
    postOperation(
      verificationAssetsOp,
      { userId },
      (reply) => {
        // A refusal only shows its message: the rider stays stored and this page stays open. With
        // a vehicle bound the page closes; without one it gives way to the vehicle page, whose
        // back action leads to Home.
        if (!reply.ok) {
          this._toast(reply.msg);
        } else if (reply.value) {
          this._toast('登录成功');
          this.pop();
        } else {
          this._toast('您现在未绑定车辆，请先绑定车辆');
          this.replace('Asset', { kq_backBtnClick: goHome });
        }
      },
      (_error, detail) => this._failureToast(detail),
    );
  }

  // ---- agreement links ---------------------------------------------------

  private _agreementLinkClick(link: AgreementLink): void {
    // One guard serves all three links. A tap at 0 ms opens a page, one at 400 ms is dropped
    // whichever link it hits, and one at 1200 ms opens again.
    if (this._isClicked) return;
    this._isClicked = true;
    // Clears the field as well as the flag, so the cleanup does not cancel a timer that has
    // already fired.
    this._doubleClickTimeout = setTimeout(() => {
      this._isClicked = false;
      this._doubleClickTimeout = null;
    }, LinkGuardMs);
    const { title, url } = agreementLinks[link];
    this.push('BaseWebView', { title, url });
  }

  private renderLink(link: AgreementLink) {
    // A text inside a text, so that links can follow each other on one line and wrap like words.
    return (
      <Text
        style={styles.link}
        accessibilityRole="link"
        onPress={() => this._agreementLinkClick(link)}
      >
        {agreementLinks[link].text}
      </Text>
    );
  }

  // ---- drawing -----------------------------------------------------------

  override render() {
    const { phoneNum, verification, agreementSelect, loginBtnReady, verificationBtnText } =
      this.state;
    // Both inputs are controlled by the state, which holds the form's cut text. The code button
    // keeps its handler during the countdown; it is start() that turns the press away.
    return (
      <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
        <IconButton
          accessibilityLabel="返回"
          hitSlop={8}
          onPress={this._navBackBtnClick}
          style={styles.back}
          testID="login-back"
          source={CommonImages.nav_back}
          iconStyle={styles.backIcon}
        />
        <View style={styles.body}>
          <Text style={styles.title}>手机快捷登录</Text>
          <Text style={styles.hint}>未注册过的手机号将自动创建帐号</Text>

          <View style={styles.inputRow}>
            <TextInput
              style={styles.input}
              placeholder="请输入手机号"
              placeholderTextColor="#CCCCCC"
              keyboardType="phone-pad"
              value={phoneNum}
              onChangeText={this._phoneNumChange}
              testID="login-phone"
            />
          </View>
          <View style={styles.inputRow}>
            <TextInput
              style={styles.input}
              placeholder="请输入验证码"
              placeholderTextColor="#CCCCCC"
              keyboardType="phone-pad"
              value={verification}
              onChangeText={this._verificationChange}
              testID="login-code"
            />
            <Pressable
              accessibilityRole="button"
              onPress={this._getVerificationCodeBtnClick}
              style={styles.codeBtn}
              testID="login-get-code"
            >
              <Text style={styles.codeBtnText}>{verificationBtnText}</Text>
            </Pressable>
          </View>

          <View style={styles.agreement}>
            <TickBox
              checked={agreementSelect}
              hitSlop={8}
              onPress={this._agreementBtnClick}
              testID="login-agree"
              iconStyle={styles.tick}
            />
            <View style={styles.agreementText}>
              <Text style={styles.agreementLine}>
                {this.renderLink('platform')}
                {this.renderLink('swap')}
              </Text>
              <Text style={styles.agreementLine}>{this.renderLink('privacy')}</Text>
            </View>
          </View>

          <Pressable
            accessibilityRole="button"
            onPress={this._loginBtnClick}
            style={[
              styles.loginBtn,
              {
                backgroundColor: loginBtnReady
                  ? AppConstants.BtnBlack
                  : AppConstants.BtnBlackDisable,
              },
            ]}
            testID="login-submit"
          >
            <Text style={styles.loginBtnText}>登录</Text>
          </Pressable>
        </View>
      </SafeAreaView>
    );
  }
}

/**
 * The code button does not shrink, so it is the input beside it that gives up width. The login
 * button's radius of u(48) is half its height of u(96), which rounds its ends fully.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  back: { width: u(100), height: u(88), justifyContent: 'center', paddingLeft: u(30) },
  backIcon: { width: u(44), height: u(44) },
  body: { paddingHorizontal: u(60) },
  title: {
    marginTop: u(60),
    fontSize: u(48),
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyBoldDefault,
    fontWeight: 'bold',
  },
  hint: {
    marginTop: u(16),
    marginBottom: u(60),
    fontSize: u(26),
    color: '#999999',
    fontFamily: AppConstants.FontFamilyDefault,
  },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: u(110),
    borderBottomWidth: 1,
    borderBottomColor: AppConstants.LineColor,
  },
  input: {
    flex: 1,
    // The field gives way to the code button, whose countdown text is longer.
    minWidth: 0,
    height: u(110),
    // No focus ring around the text: the row's line marks the field.
    outlineStyle: 'solid',
    outlineWidth: 0,
    fontSize: u(32),
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyDefault,
  },
  codeBtn: { flexShrink: 0, paddingLeft: u(20), height: u(110), justifyContent: 'center' },
  codeBtnText: {
    fontSize: u(28),
    color: AppConstants.MainGreenColor,
    fontFamily: AppConstants.FontFamilyDefault,
  },
  agreement: { flexDirection: 'row', alignItems: 'flex-start', marginTop: u(40) },
  tick: { width: u(32), height: u(32), marginTop: u(4) },
  agreementText: { flex: 1, marginLeft: u(14) },
  agreementLine: { fontSize: u(24), lineHeight: u(40) },
  link: { color: AppConstants.MainGreenColor, fontFamily: AppConstants.FontFamilyDefault },
  loginBtn: {
    marginTop: u(80),
    height: u(96),
    borderRadius: u(48),
    alignItems: 'center',
    justifyContent: 'center',
  },
  loginBtnText: {
    fontSize: u(32),
    color: '#FFFFFF',
    fontFamily: AppConstants.FontFamilyDefault,
  },
});
