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
import {
  acceptButtonColor,
  AgreementTexts,
  agreementStyles,
  linkText,
  PlatformAgreementTitle,
  PrivacyPolicyTitle,
  tickLineColor,
} from './agreementLook';

/** How long the splash stays on Android when the agreement was accepted before. */
export const AndroidEnterDelayMs = 1500;
/** A second tap on an agreement link within this time is ignored. */
export const LinkTapGuardMs = 1000;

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
      this.hud.showHUDWithText(
        `请同意${linkText(PlatformAgreementTitle)}、${linkText(PrivacyPolicyTitle)}`,
      );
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
      <Text accessibilityRole="link" style={[agreementStyles.link, style]} onPress={onPress}>
        {linkText(title)}
      </Text>
    );
  }

  private renderModal() {
    const { ticked } = this.state;
    const lineColor = tickLineColor(ticked);
    return (
      <BottomSheet
        inPlace
        visible={this.state.showModal}
        position="center"
        style={agreementStyles.modal}
        testID="agreement-modal"
      >
        <Text style={agreementStyles.title}>{AgreementTexts.title}</Text>
        <Text style={agreementStyles.body}>
          {AgreementTexts.welcome}
          {this.renderLink(PlatformAgreementTitle, this._platformAgreementClick)}
          {AgreementTexts.and}
          {this.renderLink(PrivacyPolicyTitle, this._privacyPolicyClick)}
          {AgreementTexts.purpose}
          {'\n'}
          {AgreementTexts.consent}
        </Text>
        <View style={agreementStyles.tickLine}>
          <TickBox
            checked={ticked}
            hitSlop={10}
            onPress={this._tickBtnClick}
            testID="agreement-tick"
            iconStyle={agreementStyles.tick}
          />
          <Text style={[agreementStyles.tickText, lineColor]} onPress={this._tickBtnClick}>
            {AgreementTexts.agree}
            {this.renderLink(PlatformAgreementTitle, this._platformAgreementClick, lineColor)}
            {AgreementTexts.between}
            {this.renderLink(PrivacyPolicyTitle, this._privacyPolicyClick, lineColor)}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          style={[agreementStyles.button, acceptButtonColor(ticked)]}
          onPress={this._agreeBtnClick}
          testID="agreement-accept"
        >
          <Text style={agreementStyles.buttonText}>{AgreementTexts.accept}</Text>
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
});
