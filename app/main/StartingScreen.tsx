import React from 'react';
import { Image, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { UMPushModule } from '../../native/UMPushModule';
import { AppConstants } from '../common/AppConstants';
import { isAndroid } from '../common/AppPlatform';
import { BottomSheet } from '../common/BottomSheet';
import { DebugLog } from '../common/DebugLog';
import { Hud } from '../common/Hud';
import { u } from '../common/Layout';
import type { WebPageParams } from '../common/RouteParams';
import { UserInfoStore } from '../common/UserInfoStore';
import { StartImages } from '../img/Start';
import { reportFirstScreenShown } from './firstDraw';
import { TickBox } from '../common/IconButton';

/** How long the splash stays on Android when the agreement was accepted before. */
export const AndroidEnterDelayMs = 1500;
/** A second tap on an agreement link within this time is ignored. */
export const LinkTapGuardMs = 1000;

const PlatformAgreementTitle = '栖木换电平台用户服务协议';
const PrivacyPolicyTitle = '栖木换电隐私政策';
const LinkBlue = '#2F80ED';

interface Props {
  navigation: StackNavigationProp<ParamListBase>;
}

interface State {
  showModal: boolean;
  ticked: boolean;
}

async function readAgreementFlag(): Promise<string | null> {
  try {
    return await UserInfoStore.agreeToTheAgreement();
  } catch (e) {
    DebugLog.warn('agreement flag unreadable', (e as Error).message);
    return null;
  }
}

// The flag is read as the app starts, ahead of the first screen: when the read
// is done by then (the browser's store answers at once), the first frame
// already shows the agreement, or the bare splash. The next Starting screen
// takes it; any later one reads again.
let flagAhead: { read: boolean; taken: boolean; value: string | null } | null = null;

/** Starts reading the agreement flag ahead of the next Starting screen. */
export function readAgreementFlagAhead(): void {
  if (flagAhead && !flagAhead.taken) return;
  const ahead = { read: false, taken: false, value: null as string | null };
  flagAhead = ahead;
  void readAgreementFlag().then((value) => {
    ahead.read = true;
    ahead.value = value;
  });
}

/** The flag read ahead, when it is in and not yet taken; otherwise undefined. */
function takeFlagReadAhead(): string | null | undefined {
  const ahead = flagAhead;
  if (!ahead || ahead.taken) return undefined;
  ahead.taken = true;
  return ahead.read ? ahead.value : undefined;
}

/**
 * The first screen of every start: the splash, and the personal-information
 * agreement until it has been accepted once on this device; then the tabs.
 */
export class StartingScreen extends React.Component<Props, State> {
  /** The flag as read ahead of this screen; undefined when this screen reads it itself. */
  private readonly flagReadAhead: string | null | undefined;

  private readonly hud = new Hud();
  private mounted = false;
  private entered = false;
  private linkGuard = false;
  private linkGuardTimer: ReturnType<typeof setTimeout> | null = null;
  private unsubscribeFocus: (() => void) | null = null;

  constructor(props: Props) {
    super(props);
    this.flagReadAhead = takeFlagReadAhead();
    const known = this.flagReadAhead !== undefined;
    this.state = { showModal: known && this.flagReadAhead !== '1', ticked: false };
  }

  override componentDidMount(): void {
    this.mounted = true;
    reportFirstScreenShown();
    this.unsubscribeFocus = this.props.navigation.addListener('focus', this._checkAgreementOnFocus);
    if (this.flagReadAhead !== undefined) {
      this._flagRead(this.flagReadAhead);
      return;
    }
    void readAgreementFlag().then((flag) => {
      if (this.mounted) this._flagRead(flag);
    });
  }

  private _flagRead(flag: string | null): void {
    if (flag === '1') {
      // The splash timer runs to its end; entering checks the screen is still there.
      if (isAndroid) setTimeout(this._enterApp, AndroidEnterDelayMs);
      else this._enterApp();
    } else if (!this.state.showModal) {
      this.setState({ showModal: true });
    }
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.unsubscribeFocus?.();
    this.unsubscribeFocus = null;
    if (this.linkGuardTimer) clearTimeout(this.linkGuardTimer);
    this.linkGuardTimer = null;
  }

  /** Coming back from an agreement page: the modal shows again, the tick as it was. */
  private _checkAgreementOnFocus = (): void => {
    void readAgreementFlag().then((flag) => {
      if (!this.mounted || this.entered) return;
      if (flag !== '1' && !this.state.showModal) this.setState({ showModal: true });
    });
  };

  private _tickBtnClick = (): void => {
    this.setState((s) => ({ ticked: !s.ticked }));
  };

  private _agreeBtnClick = (): void => {
    if (!this.state.ticked) {
      this.hud.showHUDWithText(`请同意《${PlatformAgreementTitle}》、《${PrivacyPolicyTitle}》`);
      return;
    }
    this.setState({ showModal: false });
    // A store that cannot keep the flag must not lock the rider out: enter anyway.
    UserInfoStore.setAgreeToTheAgreement('1')
      .catch((e: unknown) => DebugLog.warn('agreement flag not stored', (e as Error).message))
      .finally(this._enterApp);
  };

  private _agreementLinkClick(params: WebPageParams): void {
    if (this.linkGuard) return;
    this.linkGuard = true;
    this.linkGuardTimer = setTimeout(() => {
      this.linkGuard = false;
      this.linkGuardTimer = null;
    }, LinkTapGuardMs);
    this.setState({ showModal: false });
    this.props.navigation.push('BaseWebView', params);
  }

  private _platformAgreementClick = (): void => {
    this._agreementLinkClick({
      title: PlatformAgreementTitle,
      url: AppConstants.UrlPlatformAgreement,
    });
  };

  private _privacyPolicyClick = (): void => {
    this._agreementLinkClick({ title: PrivacyPolicyTitle, url: AppConstants.UrlPrivacyPolicy });
  };

  private _enterApp = (): void => {
    if (!this.mounted || this.entered) return;
    this.entered = true;
    try {
      UMPushModule.setupUMessage();
    } catch (e) {
      DebugLog.warn('push service did not start', (e as Error).message);
    }
    this.props.navigation.replace('MainTab');
  };

  private renderLink(title: string, onPress: () => void, style?: object) {
    return (
      <Text accessibilityRole="link" style={[styles.link, style]} onPress={onPress}>
        {`《${title}》`}
      </Text>
    );
  }

  private renderModal() {
    const { ticked } = this.state;
    const lineColor = { color: ticked ? AppConstants.MainGreenColor : '#999999' };
    return (
      <BottomSheet
        inPlace
        visible={this.state.showModal}
        position="center"
        style={styles.modal}
        testID="agreement-modal"
      >
        <Text style={styles.title}>个人信息保护指引</Text>
        <Text style={styles.body}>
          欢迎您使用栖木换电，我们将通过
          {this.renderLink(PlatformAgreementTitle, this._platformAgreementClick)}和
          {this.renderLink(PrivacyPolicyTitle, this._privacyPolicyClick)}
          帮助您了解我们收集、使用、存储和共享个人信息的情况，了解您的相关权利。为了帮您保存下载的应用及识别设备、安全风险，我们需要申请设备权限和设备信息。
          {'\n'}
          如您同意，请点击下方按钮以接受我们的服务。
        </Text>
        <View style={styles.tickLine}>
          <TickBox
            checked={ticked}
            hitSlop={10}
            onPress={this._tickBtnClick}
            testID="agreement-tick"
            iconStyle={styles.tick}
          />
          <Text style={[styles.tickText, lineColor]} onPress={this._tickBtnClick}>
            同意
            {this.renderLink(PlatformAgreementTitle, this._platformAgreementClick, lineColor)}、
            {this.renderLink(PrivacyPolicyTitle, this._privacyPolicyClick, lineColor)}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          style={[
            styles.button,
            { backgroundColor: ticked ? AppConstants.BtnBlack : AppConstants.BtnBlackDisable },
          ]}
          onPress={this._agreeBtnClick}
          testID="agreement-accept"
        >
          <Text style={styles.buttonText}>我知道了</Text>
        </Pressable>
      </BottomSheet>
    );
  }

  override render() {
    return (
      <View style={styles.page} testID="starting-screen">
        <StatusBar barStyle={AppConstants.StatusBsrStyleDefault} />
        <Image source={StartImages.logo} style={styles.logo} resizeMode="contain" />
        {this.renderModal()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'flex-end' },
  logo: { width: u(200), height: u(200), marginBottom: u(180) },
  modal: {
    width: u(620),
    backgroundColor: '#FFFFFF',
    borderRadius: u(20),
    paddingHorizontal: u(40),
    paddingTop: u(44),
    paddingBottom: u(40),
  },
  title: {
    textAlign: 'center',
    fontSize: 18,
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyBoldDefault,
    fontWeight: '600',
    marginBottom: u(30),
  },
  body: {
    fontSize: 14,
    lineHeight: 22,
    color: '#666666',
    fontFamily: AppConstants.FontFamilyDefault,
  },
  link: { color: LinkBlue },
  tickLine: { flexDirection: 'row', alignItems: 'flex-start', marginTop: u(36) },
  tick: { width: 18, height: 18, marginTop: 1, marginRight: 6 },
  tickText: { flex: 1, fontSize: 13, lineHeight: 20, fontFamily: AppConstants.FontFamilyDefault },
  button: {
    marginTop: u(40),
    height: u(88),
    borderRadius: u(44),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 16, color: '#FFFFFF', fontFamily: AppConstants.FontFamilyBoldDefault },
});
