import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { KQUpdateApk } from '../../native/KQUpdateApk';
import { KQWXPayModule } from '../../native/KQWXPayModule';
import { NativeStandInHost } from '../../native/NativeStandInHost';
import type { ActivityRecord } from '../common/ActivityRecord';
import { AlertHost } from '../common/AlertHost';
import { AppAlert } from '../common/AppAlert';
import { AppConstants, apiUrl } from '../common/AppConstants';
import { isAndroid, isIOS } from '../common/AppPlatform';
import { alertMessage } from '../common/AppUtils';
import { DateUtil } from '../common/DateUtil';
import { DebugLog } from '../common/DebugLog';
import { EventBus } from '../common/EventBus';
import { hasObj, HttpClient } from '../common/HttpClient';
import { Hud } from '../common/Hud';
import { HudHost } from '../common/HudHost';
import { OverlayHost } from '../common/Overlay';
import { isSuccess, isTrueLike, textOf } from '../common/Reply';
import { AdModal } from './AdModal';
import { AppNavigator } from './AppNavigator';
import { HotUpdateService } from './HotUpdateService';

/** The `obj` of base/appVersion. */
export interface VersionRecord {
  /** "0" nothing to do, "1" a script update is waiting, "2" a full package must be installed. */
  status?: unknown;
  forceUpdate?: unknown;
  verion?: unknown;
  url?: unknown;
  details?: unknown;
  updateTime?: unknown;
}

/** The payload of ShowIosUserExplainNotiName. */
export interface IosOverlayEvent {
  visible: boolean;
  content: React.ReactNode;
}

interface State {
  adVisible: boolean;
  ads: ActivityRecord[];
  iosOverlayVisible: boolean;
  iosOverlayContent: React.ReactNode;
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  const message = (e as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(e);
}

/**
 * The root of the app: asks for the current version once per run, registers
 * with WeChat, and draws the navigator with the layers above it (bottom to
 * top): sheets of the screens, the ad modal, the iOS overlay, the native
 * stand-ins, the Hud and the alerts.
 */
export class AppRoot extends React.Component<object, State> {
  override state: State = {
    adVisible: false,
    ads: [],
    iosOverlayVisible: false,
    iosOverlayContent: null,
  };

  private readonly hud = new Hud();
  private stopListening: Array<() => void> = [];

  constructor(props: object) {
    super(props);
    this._requestAppVersion();
    KQWXPayModule.registerApp(AppConstants.WXAPPID);
  }

  override componentDidMount(): void {
    this.stopListening = [
      EventBus.addListener<unknown>(AppConstants.ShowAdNotiName, (list) => this._showAds(list)),
      EventBus.addListener<unknown>(AppConstants.ShowIosUserExplainNotiName, (payload) =>
        this._showIosOverlay(payload),
      ),
    ];
  }

  override componentWillUnmount(): void {
    for (const stop of this.stopListening.splice(0)) stop();
  }

  // ---- version check ---------------------------------------------------

  /** Background request: other codes and failures show nothing. */
  private _requestAppVersion(): void {
    HttpClient.post<VersionRecord>(
      apiUrl('base/appVersion'),
      { type: isIOS ? '2' : '1' },
      (reply) => {
        const obj = reply.obj;
        if (!isSuccess(reply) || !hasObj(obj) || typeof obj !== 'object') return;
        this._versionReply(obj as VersionRecord);
      },
      () => {},
    );
  }

  private _versionReply(record: VersionRecord): void {
    const status = textOf(record.status);
    const version = textOf(record.verion);
    const url = textOf(record.url);
    const details = textOf(record.details);
    const updateDate = DateUtil.stringFromDate(
      record.updateTime as Date | number | string | null | undefined,
    );

    // Until the native side reports a version, record the server's, every start.
    const current = HotUpdateService.currentVersion;
    if (current === null || current === undefined || current === '') {
      HotUpdateService.saveVersionInfo({ version, versionDetail: details, updateDate }).catch(
        (e: unknown) => DebugLog.warn('saveVersionInfo failed', errorText(e)),
      );
    }

    if (version === AppConstants.Version) return;
    if (status === '1') this._hotUpdate(url, version, details, updateDate);
    else if (status === '2') this._fullPackageUpdate(url, details, record.forceUpdate);
  }

  private _hotUpdate(url: string, version: string, details: string, updateDate: string): void {
    this.hud.showProgressHUDWithText('检测到新版本，正在更新中');
    let download: Promise<void>;
    try {
      download = HotUpdateService.downloadUpdate({
        updateUrl: url,
        version,
        versionDetail: details,
        updateDate,
      });
    } catch (e) {
      download = Promise.reject(e);
    }
    download.then(
      () => {
        this.hud.hide();
        AppAlert.show(
          '提示',
          '更新成功，请重新启动',
          [{ text: '重新启动', onPress: () => HotUpdateService.restartApp() }],
          { cancelable: false },
        );
      },
      (e: unknown) => {
        this.hud.hide();
        alertMessage(`更新失败\n${errorText(e)}`);
      },
    );
  }

  private _fullPackageUpdate(url: string, details: string, forceUpdate: unknown): void {
    KQUpdateApk.showUpdate({
      downloadAddress: isIOS ? AppConstants.AppStorePath : isAndroid ? url : '',
      versionDetail: details,
      forcedUpdate: isTrueLike(forceUpdate) ? '1' : '0',
    });
  }

  // ---- ad modal and iOS overlay ----------------------------------------

  private _showAds(list: unknown): void {
    if (!Array.isArray(list)) return;
    const ads = list.filter(
      (ad): ad is ActivityRecord => typeof ad === 'object' && ad !== null && !Array.isArray(ad),
    );
    if (ads.length === 0) return;
    this.setState({ ads, adVisible: true });
  }

  private _adModalClose = (): void => {
    this.setState({ adVisible: false });
  };

  private _adImageClick = (ad: ActivityRecord): void => {
    this.setState({ adVisible: false });
    EventBus.emit(AppConstants.ClickAdImageNotiName, ad);
  };

  private _showIosOverlay(payload: unknown): void {
    const event = (
      typeof payload === 'object' && payload !== null ? payload : {}
    ) as Partial<IosOverlayEvent>;
    const visible = event.visible === true;
    this.setState({
      iosOverlayVisible: visible,
      iosOverlayContent: visible ? (event.content ?? null) : null,
    });
  }

  override render() {
    const { adVisible, ads, iosOverlayVisible, iosOverlayContent } = this.state;
    return (
      <SafeAreaProvider>
        <View style={styles.root}>
          <AppNavigator />
          <OverlayHost />
          <AdModal
            visible={adVisible}
            ads={ads}
            onClose={this._adModalClose}
            onAdPress={this._adImageClick}
          />
          {iosOverlayVisible && iosOverlayContent ? (
            <View style={styles.layer} testID="ios-overlay">
              {iosOverlayContent}
            </View>
          ) : null}
          <HudHost />
          {/* The pay apps and the system's dialogs come over the app's spinner, as on the phone. */}
          <NativeStandInHost />
          <AlertHost />
        </View>
      </SafeAreaProvider>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
