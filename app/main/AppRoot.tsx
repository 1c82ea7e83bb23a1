import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { KQWXPayModule } from '../../native/KQWXPayModule';
import { lazyView } from '../../native/lazyView';
import { NativeStandInHost, preloadStandIns } from '../../native/NativeStandInHost';
import { initialWindowMetrics } from '../../native/WindowMetrics';
import type { ActivityRecord } from '../common/ActivityRecord';
import { AlertHost, preloadAlertHost } from '../common/AlertHost';
import { AppConstants } from '../common/AppConstants';
import { isIOS } from '../common/AppPlatform';
import { DebugLog } from '../common/DebugLog';
import { EventBus } from '../common/EventBus';
import { Hud } from '../common/Hud';
import { HudHost, preloadHud } from '../common/HudHost';
import { OverlayHost } from '../common/Overlay';
import type { AdModalProps } from './AdModal';
import { AppNavigator } from './AppNavigator';
import { afterFirstScreenDrawn, holdRequestsUntil } from './firstDraw';

import type { VersionRecord } from './versionCheck';

export type { VersionRecord };

/** A module fetched once; a failed fetch is tried again on the next call. */
function fetchedOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () =>
    (pending ??= load().catch((e: unknown) => {
      pending = null;
      throw e;
    }));
}

// What the first screen does not need is fetched once it is drawn (or when
// first needed): the version request, what follows its reply, the ad modal
// with its carousel, the stand-ins' sheets, the Hud's and the alerts' views.
const loadVersionRequest = fetchedOnce(() => import('./versionRequest'));
const loadVersionCheck = fetchedOnce(() => import('./versionCheck'));

const LazyAdModal = lazyView<AdModalProps>('AdModal', () =>
  import('./AdModal').then((m) => m.AdModal),
);

/** Fetches the code of the root's layers (tests draw them in one pass this way). */
export function preloadRootLayers(): Promise<unknown> {
  return Promise.all([
    loadVersionRequest(),
    loadVersionCheck(),
    LazyAdModal.preload(),
    preloadStandIns(),
    preloadHud(),
    preloadAlertHost(),
  ]);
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

/**
 * The root of the app: asks for the current version once per run (once the
 * first screen is drawn), registers with WeChat, and draws the navigator with
 * the layers above it (bottom to top): sheets of the screens, the ad modal,
 * the iOS overlay, the native stand-ins, the Hud and the alerts.
 */
export class AppRoot extends React.Component<object, State> {
  override state: State = {
    adVisible: false,
    ads: [],
    iosOverlayVisible: false,
    iosOverlayContent: null,
  };

  private readonly hud = new Hud();
  /** The window as the app starts: the first screen is laid out in the first pass. */
  private readonly windowMetrics = initialWindowMetrics();
  private stopListening: Array<() => void> = [];
  private cancelVersionRequest: () => void = () => {};

  constructor(props: object) {
    super(props);
    this._requestAppVersion();
    KQWXPayModule.registerApp(AppConstants.WXAPPID);
  }

  override componentDidMount(): void {
    const cancel = afterFirstScreenDrawn(() => {
      loadVersionCheck().catch(() => {
        // Fetched again when the reply comes.
      });
      LazyAdModal.preload().catch(() => {
        // Fetched again when the ads come.
      });
      preloadStandIns().catch(() => {
        // Fetched again when a sheet opens.
      });
      // The Hud's and the alerts' views; fetched again when they first show.
      preloadHud().catch(() => {});
      preloadAlertHost().catch(() => {});
    });
    this.stopListening = [
      cancel,
      EventBus.addListener<unknown>(AppConstants.ShowAdNotiName, (list) => this._showAds(list)),
      EventBus.addListener<unknown>(AppConstants.ShowIosUserExplainNotiName, (payload) =>
        this._showIosOverlay(payload),
      ),
    ];
  }

  override componentWillUnmount(): void {
    this.cancelVersionRequest();
    for (const stop of this.stopListening.splice(0)) stop();
  }

  // ---- version check ---------------------------------------------------

  /**
   * Background request: other codes and failures show nothing. It is the
   * app's first request, sent as soon as the first screen is drawn (its code
   * comes then); the other screens wait for it to have gone out.
   */
  private _requestAppVersion(): void {
    const type = isIOS ? '2' : '1';
    const sent = new Promise<void>((done) => {
      const cancel = afterFirstScreenDrawn(() => {
        loadVersionRequest()
          .then(
            (m) => m.postAppVersion(type, (record) => this._versionReply(record)),
            (e: unknown) => DebugLog.warn('version request code not loaded', String(e)),
          )
          .finally(done);
      });
      this.cancelVersionRequest = () => {
        cancel();
        done();
      };
    });
    holdRequestsUntil(sent);
  }

  private _versionReply(record: Record<string, unknown>): void {
    loadVersionCheck().then(
      (m) => m.versionReply(record as VersionRecord, this.hud),
      (e: unknown) => DebugLog.warn('version check code not loaded', String(e)),
    );
  }

  // ---- ad modal and iOS overlay ----------------------------------------

  private _showAds(list: unknown): void {
    if (!Array.isArray(list)) return;
    // Read here, not with the reply reader: that stays out of the first screen's code.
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
      <SafeAreaProvider initialMetrics={this.windowMetrics}>
        <View style={styles.root}>
          <AppNavigator />
          <OverlayHost />
          {adVisible ? (
            <LazyAdModal
              visible
              ads={ads}
              onClose={this._adModalClose}
              onAdPress={this._adImageClick}
              fallback={null}
            />
          ) : null}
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
