import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { KQNativeUtilModule } from '../../native/KQNativeUtilModule';
import { LazyNativeMapView } from '../../native/LazyNativeMapView';
import { appOrigin } from '../../native/WebPageView';
import type {
  LocationChangeEvent,
  LocationPermissionEvent,
  MarkerClickEvent,
  NativeMapViewHandle,
  RegeocodeSearchedEvent,
} from '../../native/NativeMapView.types';
import type { ActivityRecord } from '../common/ActivityRecord';
import { AppAlert } from '../common/AppAlert';
import { AppConstants, baseWebUrl } from '../common/AppConstants';
import { topRootRouteName } from '../common/AppNavigation';
import { jumpToMapApp, logout, saveUserInfo } from '../common/AppUtils';
import { BaseScreen } from '../common/BaseScreen';
import { DateUtil } from '../common/DateUtil';
import { DebugLog } from '../common/DebugLog';
import { EventBus } from '../common/EventBus';
import type { ServerReply } from '../common/HttpClient';
import { postOperation } from '../common/Operation';
import { replyMsg, textOf } from '../common/Reply';
import { u } from '../common/Layout';
import { MapAppPicker } from '../common/MapAppPicker';
import { MessageBtnContent } from '../common/MessageButton';
import { storedUserId, UserInfoStore } from '../common/UserInfoStore';
import type { UserRecord } from '../common/UserRecord';
import { variables } from '../common/variables';
import { HomeImages } from '../img/Home';
import { adPageParams } from './adPage';
import { CabinetSheet, SpareBatteryList } from './CabinetSheet';
import { emptyCabinet, type CabinetRecord } from './CabinetRecord';
import {
  activityRegionOp,
  cabinetByIdOp,
  postageNearOp,
  regeocodeOp,
  riderRecordOp,
  roundCabinetsOp,
} from './homeOps';
import { SwapGate } from './SwapGate';
import { SwapExplainNotice } from './UserExplainModal';

/** How long the map may look for the first position before the rider is told. */
export const LocationTimeoutMs = 15000;
/** Retries of a failed cabinet load: the first load tries 1 + 5 times. */
export const RoundCabinetRetries = 5;
/** The retry count a refresh starts from, so that a refreshed load tries once. */
const RefreshRetryCount = 10;
/** A stored sign-in older than this is ended at start. */
export const LoginValidDays = 30;
const MapZoomLevel = 16;
const CameraMoveMs = 300;
const DayMs = 24 * 60 * 60 * 1000;

const Texts = {
  locationTimeout: '获取当前所在位置失败，请检查定位功能是否开启或重新打开app尝试重新获取',
  noPermission: '未开启定位权限或未开启定位功能，请先在设置中开启定位权限和定位功能',
  noCity: '未获取到当前所在城市信息，请尝试刷新',
  noCabinets: '您当前位置没有可以使用的电柜哦，换个位置试下吧',
  noPosition: '请检查是否未授权定位或未开启手机定位功能',
  noCabinet: '未搜索到指定的换电柜',
  loginTooOld: '您已经很久没有登录过，请重新登录',
  repairNeedsLogin: '您还没有登录，请前往登录页面',
  noIdcard: '未进行实名认证，请前往实名认证',
};

interface State {
  selectCabinet: CabinetRecord;
  showCabinetSheet: boolean;
  showBatteryList: boolean;
  showNoIdcard: boolean;
  showUseLimit: boolean;
  abnormalNum: string;
  showUserPostageNear: boolean;
  userPostageNearText: string;
  messageBtnContent: React.ReactElement | null;
  showExplainBottomModal: boolean;
  isReadExplain: boolean;
}

/** `useLimit` read as a number: 0 (0, "0" or "") ends the notice; anything else, absence included, shows it. */
export function abnormalLimitReached(useLimit: unknown): boolean {
  if (useLimit === undefined || useLimit === null) return true;
  return Number(useLimit) !== 0;
}

/** The home map: the rider, the swap cabinets around, the region, the notices and the ads. */
export class HomeScreen extends BaseScreen<undefined, State> {
  override state: State = {
    selectCabinet: emptyCabinet,
    showCabinetSheet: false,
    showBatteryList: false,
    showNoIdcard: false,
    showUseLimit: false,
    abnormalNum: '',
    showUserPostageNear: false,
    userPostageNearText: '',
    messageBtnContent: null,
    showExplainBottomModal: false,
    isReadExplain: false,
  };

  protected override base_setHeaderMessageBtnContent = (content: React.ReactElement): void => {
    if (this.isScreenMounted) this.setState({ messageBtnContent: content });
  };

  /** The rider's position; 0, 0 until the first update. */
  latitude = 0;
  longitude = 0;

  _needSearchCabinet = true;
  _needSearchAdCode = true;
  _needGetAdCode = true;

  _currentRequestCount = 0;
  _currentRequestRoundCabinetDataCount = 0;

  searchLocationTimer: ReturnType<typeof setTimeout> | null = null;

  /** The sign-in alert is up: later "03"/"07" replies add nothing. */
  private _signInEndedAlertOpen = false;

  private mapView = React.createRef<NativeMapViewHandle>();
  private mapAppPicker = React.createRef<MapAppPicker>();

  /** The checks behind the swap button and the safety notice. */
  private readonly swapGate = new SwapGate({
    hud: this.spinner,
    push: (route) => this.push(route),
    openScanner: () => this.push('Scan2', { type: 'box' }),
    goToWallet: () => this.navigateTo('Wallet'),
    setIdcardNotice: (show) => this._setIdcardNotice(show),
    setUseLimitNotice: (record) => this._setUseLimitNotice(record),
    showExplain: () => {
      if (this.isScreenMounted)
        this.setState({ showExplainBottomModal: true, isReadExplain: false });
    },
    hideExplain: () => {
      if (this.isScreenMounted) this.setState({ showExplainBottomModal: false });
    },
  });

  override componentDidMount(): void {
    super.componentDidMount();
    this.onFocus(this._onFocusRefresh);
    this.onSignOut(this._dropRiderNotices);
    this.addAndroidBackOrder(
      () => this.mapAppPicker.current?.hideIfShown() ?? false,
      this._closeOpenSheet,
    );
    void this._detectLoginTime();
    this.addCleanup(EventBus.addListener(AppConstants.JumpToLoginNotiName, this._onSignInEnded));
    this.addCleanup(
      EventBus.addListener<ActivityRecord>(
        AppConstants.ClickAdImageNotiName,
        this._adModalImageBtnClick,
      ),
    );
    // Sheets are drawn above the whole window: they must not stay over a screen opened above.
    this.addCleanup(this.props.navigation.addListener('blur', this._closeSheets));
    this.addCleanup(() => this._clearSearchLocationTimer());
    if (!variables.adCode) {
      this.spinner.show();
      this._setCurrentRequestCount(1);
      this._checkLocationPermission();
    }
  }

  // ---- spinner counter -----------------------------------------------------

  _setCurrentRequestCount(count: number): void {
    this._currentRequestCount = count;
    if (count <= 0) this.spinner.hide();
  }

  private _lowerRequestCount(): void {
    this._setCurrentRequestCount(this._currentRequestCount - 1);
  }

  /** A server message in the spinner's place; without one the spinner just goes. */
  private _toastMessage(msg: string): void {
    if (msg !== '') this.spinner.toast(msg);
    else this.spinner.hide();
  }

  // ---- position ------------------------------------------------------------

  private _positionKnown(): boolean {
    return !this._needSearchCabinet;
  }

  _checkLocationPermission(): void {
    KQNativeUtilModule.checkLocationPermission().then(
      (answer) => {
        if (!this.isScreenMounted) return;
        if (answer?.flag === '1') this._setupSearchLocationTimer();
        // Without the permission no position will come: the spinner must not stay up.
        else if (!this._positionKnown()) this.spinner.hide();
      },
      () => {
        if (this.isScreenMounted && !this._positionKnown()) this.spinner.hide();
      },
    );
  }

  private _clearSearchLocationTimer(): void {
    if (this.searchLocationTimer !== null) clearTimeout(this.searchLocationTimer);
    this.searchLocationTimer = null;
  }

  /** Starts the location time-out, unless a position has already come. */
  _setupSearchLocationTimer(): void {
    if (this._positionKnown() || !this.isScreenMounted) return;
    this._clearSearchLocationTimer();
    this.searchLocationTimer = setTimeout(() => {
      this.searchLocationTimer = null;
      if (!this.isScreenMounted) return;
      this._lowerRequestCount();
      this.spinner.hide();
      AppAlert.show('提示', Texts.locationTimeout, [{ text: '确定' }], { cancelable: false });
    }, LocationTimeoutMs);
  }

  _onLocationPermissionBack = (event: LocationPermissionEvent): void => {
    const flag = event?.flag;
    if (flag === '0') {
      // The refusal is told here; the time-out would only say it again.
      this._clearSearchLocationTimer();
      this.spinner.hide();
      AppAlert.show(
        '提示',
        Texts.noPermission,
        [
          { text: '返回', style: 'cancel' },
          { text: '确定', onPress: () => KQNativeUtilModule.jumpToAppSetting() },
        ],
        { cancelable: false },
      );
    } else if (flag === '1') {
      this._setupSearchLocationTimer();
    }
  };

  _onLocationChange = (event: LocationChangeEvent): void => {
    const latitude = Number(event?.latitude);
    const longitude = Number(event?.longitude);
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
    this._clearSearchLocationTimer();
    this.latitude = latitude;
    this.longitude = longitude;
    variables.currentLatitude = latitude;
    variables.currentLongitude = longitude;
    if (this._needSearchCabinet) {
      this._needSearchCabinet = false;
      this._setCurrentRequestCount(this._currentRequestCount + 1);
      this._currentRequestRoundCabinetDataCount = 0;
      this._requestRoundCabinetData(latitude, longitude);
    }
    if (this._needSearchAdCode && latitude !== 0 && longitude !== 0) {
      this._needSearchAdCode = false;
      this._requestRegeocodeData(variables.currentLatitude, variables.currentLongitude);
    }
  };

  // ---- region --------------------------------------------------------------

  _onRegeocodeSearched = (event: RegeocodeSearchedEvent): void => {
    if (!this._needGetAdCode) return;
    const adCode = textOf(event?.adCode).trim();
    if (event?.flag !== '1' || adCode === '') return;
    this._needGetAdCode = false;
    variables.adCode = adCode;
    this._requestActivityRegion();
  };

  _requestRegeocodeData(latitude: number, longitude: number): void {
    postOperation(
      regeocodeOp,
      { latitude, longitude },
      (reply) => {
        if (!this.isScreenMounted) return;
        if (reply.ok && reply.value) {
          variables.adCode = reply.value.adCode;
          variables.city = reply.value.city;
          this._requestActivityRegion();
        } else {
          this.spinner.hide();
          this._showSearchAdcodeFailureAlert();
        }
      },
      () => {
        if (!this.isScreenMounted) return;
        this.spinner.hide();
        this._showSearchAdcodeFailureAlert();
      },
    );
  }

  _showSearchAdcodeFailureAlert(): void {
    AppAlert.show(
      '提示',
      Texts.noCity,
      [
        { text: '取消', style: 'cancel' },
        {
          text: '刷新',
          onPress: () => {
            if (!this.isScreenMounted) return;
            this.spinner.show();
            this._requestRegeocodeData(variables.currentLatitude, variables.currentLongitude);
          },
        },
      ],
      { cancelable: false },
    );
  }

  // ---- cabinets --------------------------------------------------------------

  private _addMarkers(json: string): void {
    this.mapView.current?.addMarkers(json);
  }

  _requestRoundCabinetData(latitude: number, longitude: number): void {
    const retry = (giveUp: () => void): void => {
      if (this._currentRequestRoundCabinetDataCount < RoundCabinetRetries) {
        this._currentRequestRoundCabinetDataCount += 1;
        this._requestRoundCabinetData(latitude, longitude);
      } else {
        this._lowerRequestCount();
        if (this.isInFront()) giveUp();
      }
    };
    postOperation(
      roundCabinetsOp,
      { latitude, longitude },
      (reply) => {
        if (!this.isScreenMounted) return;
        if (!reply.ok) {
          retry(() => this._toastMessage(reply.msg));
          return;
        }
        const list = reply.value;
        if (Array.isArray(list) && list.length > 0) {
          this._addMarkers(JSON.stringify(list));
          this._lowerRequestCount();
          return;
        }
        this._lowerRequestCount();
        this._addMarkers(list === null || list === undefined ? 'null' : '[]');
        if (this.isInFront()) this.spinner.toast(Texts.noCabinets);
      },
      (_error, detail) => {
        if (!this.isScreenMounted) return;
        retry(() => this.spinner.failureToast(detail));
      },
    );
  }

  _refreshBtnClick = (): void => {
    if (this.latitude === 0 && this.longitude === 0) {
      this.spinner.toast(Texts.noPosition);
      return;
    }
    this.spinner.show();
    this._setCurrentRequestCount(1);
    this._currentRequestRoundCabinetDataCount = RefreshRetryCount;
    this._requestRoundCabinetData(this.latitude, this.longitude);
  };

  _locationBtnClick = (): void => {
    if (this.latitude === 0 && this.longitude === 0) {
      this.spinner.toast(Texts.noPosition);
      return;
    }
    this.mapView.current?.animateTo(
      { latitude: this.latitude, longitude: this.longitude },
      CameraMoveMs,
    );
  };

  _onMarkerClick = (event: MarkerClickEvent): void => {
    const id = event?.id;
    if (typeof id !== 'string' && typeof id !== 'number') return;
    this._requestCabinetDataById(id);
  };

  _requestCabinetDataById(id: string | number): void {
    this.spinner.show();
    postOperation(
      cabinetByIdOp,
      { baseAssetsId: String(id) },
      (reply) => {
        if (!this.isScreenMounted) return;
        if (!reply.ok) {
          this._toastMessage(reply.msg);
          return;
        }
        const cabinet = reply.value;
        if (!cabinet) {
          this.spinner.toast(Texts.noCabinet);
          return;
        }
        this.spinner.hide();
        this.setState({ selectCabinet: cabinet, showCabinetSheet: true, showBatteryList: false });
        this.mapView.current?.updateBatteryBox(JSON.stringify(cabinet));
      },
      (_error, detail) => {
        if (this.isScreenMounted) this.spinner.failureToast(detail);
      },
    );
  }

  _closeCabinetSheet = (): void => {
    if (this.isScreenMounted) this.setState({ showCabinetSheet: false, showBatteryList: false });
  };

  _closeBatteryList = (): void => {
    if (this.isScreenMounted) this.setState({ showBatteryList: false });
  };

  private _closeSheets = (): void => {
    this.mapAppPicker.current?.hide();
    this._closeCabinetSheet();
    this.swapGate._dismissExplain();
  };

  _bottomShowBatteryListBtnClick = (): void => {
    this.setState({ showCabinetSheet: false, showBatteryList: true });
  };

  _bottomNavigationBtnClick = (): void => {
    const cabinet = this.state.selectCabinet;
    const picker = this.mapAppPicker.current;
    jumpToMapApp(
      (list) => picker?.showWithItemData(list),
      this.latitude,
      this.longitude,
      cabinet.latitude ?? 0,
      cabinet.longitude ?? 0,
      textOf(cabinet.name),
    );
  };

  /** The back key closes the map-app picker, then the cabinet sheets. */
  private _closeOpenSheet = (): boolean => {
    if (!this.state.showCabinetSheet && !this.state.showBatteryList) return false;
    this._closeCabinetSheet();
    return true;
  };

  // ---- sign-in ---------------------------------------------------------------

  /** Ends a sign-in older than the allowed days; otherwise the days run from now. */
  async _detectLoginTime(): Promise<void> {
    try {
      const userId = await UserInfoStore.userId();
      if (!userId) return;
      const stored = await UserInfoStore.loginTime();
      if (!stored) return;
      const now = Date.now();
      const ageDays = (now - Number(stored)) / DayMs;
      if (ageDays > LoginValidDays) {
        void logout();
        if (!this.isScreenMounted) return;
        AppAlert.show(
          '提示',
          Texts.loginTooOld,
          [
            { text: '取消', style: 'cancel' },
            { text: '前往登录', onPress: () => this.push('Login') },
          ],
          { cancelable: true },
        );
      } else {
        await UserInfoStore.setLoginTime(String(now));
      }
    } catch (e) {
      DebugLog.warn('login time check stopped', (e as Error).message);
    }
  }

  /** The server ended the sign-in ("03"/"07"): one alert, however many replies say so. */
  _onSignInEnded = (reply: ServerReply | undefined): void => {
    if (!this.isScreenMounted) return;
    if (this._signInEndedAlertOpen || topRootRouteName() === 'Login') return;
    this._signInEndedAlertOpen = true;
    const msg = replyMsg(reply);
    AppAlert.show(
      '提示',
      msg,
      [
        {
          text: '重新登录',
          onPress: () => {
            this._signInEndedAlertOpen = false;
            void logout();
            this.push('Login');
          },
        },
      ],
      { cancelable: false },
    );
  };

  // ---- focus refresh and notices -------------------------------------------

  _onFocusRefresh = (): void => {
    void (async () => {
      const userId = await storedUserId();
      if (!this.isScreenMounted) return;
      if (!userId) {
        this._setIdcardNotice(false);
        // Nor does a signed-out rider see the last rider's abnormal swaps.
        if (this.state.showUseLimit) this.setState({ showUseLimit: false, abnormalNum: '' });
      } else {
        const idcardState = await UserInfoStore.idcardState().catch(() => null);
        if (idcardState === '1') this._setIdcardNotice(false);
        this._requestUserInfoData();
      }
      this._requestUserPostageNear();
    })();
  };

  /** The notices of the rider who signed out. */
  _dropRiderNotices = (): void => {
    this.setState({
      showNoIdcard: false,
      showUseLimit: false,
      abnormalNum: '',
      showUserPostageNear: false,
      userPostageNearText: '',
    });
  };

  /** Shows or hides the certification notice. */
  _setIdcardNotice(show: boolean): void {
    if (this.isScreenMounted) this.setState({ showNoIdcard: show });
  }

  /** Sets the abnormal-swap notice from a rider's record. */
  _setUseLimitNotice(record: UserRecord): void {
    if (!this.isScreenMounted) return;
    const show = abnormalLimitReached(record.useLimit);
    this.setState({ showUseLimit: show, abnormalNum: show ? textOf(record.abnormalNum) : '' });
  }

  /** The silent refresh of the rider's record: no spinner, nothing shown on failure. */
  _requestUserInfoData(): void {
    postOperation(
      riderRecordOp,
      {},
      (reply) => {
        const record = reply.ok ? reply.value : null;
        if (!record) return;
        void (async () => {
          await saveUserInfo(record);
          // A reply that comes after a logout shows nothing.
          if (!(await storedUserId())) return;
          this._setIdcardNotice(record.idcardState !== '1');
          this._setUseLimitNotice(record);
        })();
      },
      () => {},
    );
  }

  _requestUserPostageNear(): void {
    const hide = (): void => {
      if (this.isScreenMounted)
        this.setState({ showUserPostageNear: false, userPostageNearText: '' });
    };
    postOperation(
      postageNearOp,
      {},
      (reply) => {
        const text = reply.ok ? reply.value : '';
        if (text !== '') {
          if (this.isScreenMounted)
            this.setState({ showUserPostageNear: true, userPostageNearText: text });
        } else hide();
      },
      hide,
    );
  }

  _noIdcardBtnClick = (): void => {
    this.push('Certification');
  };

  _repairBtnClick = async (): Promise<void> => {
    const userId = await storedUserId();
    if (!this.isScreenMounted) return;
    if (!userId) {
      AppAlert.show(
        '提示',
        Texts.repairNeedsLogin,
        [
          { text: '取消', style: 'cancel' },
          { text: '前往登录', onPress: () => this.push('Login') },
        ],
        { cancelable: true },
      );
      return;
    }
    this.push('Repair');
  };

  /** The swap entry: the gate's checks, the safety notice, then the scanner. */
  _scanBtnClick(): void {
    void this.swapGate._scanBtnClick();
  }

  _explainAgreeBtnClick = (): void => {
    this.swapGate._explainAgreeBtnClick();
  };

  // ---- ads --------------------------------------------------------------------

  _requestActivityRegion(): void {
    postOperation(
      activityRegionOp,
      { code: variables.adCode },
      (reply) => {
        if (!this.isScreenMounted) return;
        if (!reply.ok) {
          this._toastMessage(reply.msg);
          return;
        }
        this._lowerRequestCount();
        const list = reply.value;
        if (list.length > 0 && this.isInFront()) {
          EventBus.emit(AppConstants.ShowAdNotiName, list);
          void this._appendActivityHistory();
        }
      },
      (_error, detail) => {
        if (this.isScreenMounted) this.spinner.failureToast(detail);
      },
    );
  }

  private async _appendActivityHistory(): Promise<void> {
    try {
      const raw = await UserInfoStore.activityRequestHistory();
      let history: unknown = [];
      if (raw) {
        try {
          history = JSON.parse(raw);
        } catch {
          history = [];
        }
      }
      const entries = Array.isArray(history) ? history : [];
      entries.push({ dateString: DateUtil.stringFromDate() });
      await UserInfoStore.setActivityRequestHistory(JSON.stringify(entries));
    } catch (e) {
      DebugLog.warn('ad history not kept', (e as Error).message);
    }
  }

  _adModalImageBtnClick = (record: ActivityRecord): void => {
    void (async () => {
      const userId = await storedUserId();
      const params = adPageParams(record ?? {}, {
        userId,
        ownOrigin: baseWebUrl || appOrigin(),
        random: Math.random(),
      });
      this.push('BaseWebView', params);
    })();
  };

  // ---- drawing -------------------------------------------------------------

  private renderTitleBar() {
    return (
      <View style={styles.titleBar}>
        <Image source={HomeImages.title} style={styles.titleImage} resizeMode="contain" />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="消息中心"
          hitSlop={8}
          style={styles.messageBtn}
          onPress={() => this.push('MessageCenter')}
        >
          {this.state.messageBtnContent ?? <MessageBtnContent count={0} />}
        </Pressable>
      </View>
    );
  }

  private renderNotices() {
    const s = this.state;
    return (
      <View style={styles.notices} pointerEvents="box-none">
        {s.showNoIdcard ? (
          <Pressable
            accessibilityRole="button"
            style={styles.notice}
            onPress={this._noIdcardBtnClick}
          >
            <Image source={HomeImages.notice} style={styles.noticeIcon} />
            <Text style={styles.noticeText} numberOfLines={1}>
              {Texts.noIdcard}
            </Text>
          </Pressable>
        ) : null}
        {s.showUseLimit ? (
          <View style={styles.notice}>
            <Image source={HomeImages.notice} style={styles.noticeIcon} />
            <Text style={styles.noticeText} numberOfLines={1}>
              {`抱歉！您有${s.abnormalNum}次异常换电，已超限制`}
            </Text>
          </View>
        ) : null}
        {s.showUserPostageNear ? (
          <View style={styles.notice}>
            <Image source={HomeImages.notice} style={styles.noticeIcon} />
            <Text style={styles.noticeText} numberOfLines={1}>
              {s.userPostageNearText}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="关闭套餐提醒"
              hitSlop={10}
              onPress={() => this.setState({ showUserPostageNear: false })}
            >
              <Image source={HomeImages.notice_close} style={styles.noticeClose} />
            </Pressable>
          </View>
        ) : null}
      </View>
    );
  }

  private renderRoundButtons() {
    const buttons: Array<[string, ImageSourcePropType, () => void]> = [
      ['报修', HomeImages.repair, () => void this._repairBtnClick()],
      ['刷新电柜', HomeImages.refresh, this._refreshBtnClick],
      ['定位', HomeImages.location, this._locationBtnClick],
    ];
    return (
      <View style={styles.roundButtons} pointerEvents="box-none">
        {buttons.map(([label, icon, onPress]) => (
          <Pressable
            key={label}
            accessibilityRole="button"
            accessibilityLabel={label}
            style={styles.roundBtn}
            onPress={onPress}
          >
            <Image source={icon} style={styles.roundIcon} />
          </Pressable>
        ))}
      </View>
    );
  }

  override render() {
    const s = this.state;
    return (
      <SafeAreaView style={styles.page} edges={['top']}>
        {this.renderTitleBar()}
        <View style={styles.mapArea}>
          <LazyNativeMapView
            ref={this.mapView}
            style={StyleSheet.absoluteFill}
            zoomLevel={MapZoomLevel}
            moveCameraWhenFirstGetLocation
            onLocationChange={this._onLocationChange}
            onRegeocodeSearched={this._onRegeocodeSearched}
            onLocationPermissionBack={this._onLocationPermissionBack}
            onMarkerClick={this._onMarkerClick}
            onCameraChangeFinished={ignoreCameraChange}
          />
          <View style={styles.overMap} pointerEvents="box-none">
            {this.renderNotices()}
            {this.renderRoundButtons()}
          </View>
          <Pressable
            accessibilityRole="button"
            style={styles.scanBtn}
            onPress={() => this._scanBtnClick()}
          >
            <Image source={HomeImages.scan} style={styles.scanIcon} />
            <Text style={styles.scanText}>扫一扫换电</Text>
          </Pressable>
        </View>
        <CabinetSheet
          visible={s.showCabinetSheet}
          cabinet={s.selectCabinet}
          onClose={this._closeCabinetSheet}
          onShowBatteryList={this._bottomShowBatteryListBtnClick}
          onNavigate={this._bottomNavigationBtnClick}
        />
        <SpareBatteryList
          visible={s.showBatteryList}
          cabinet={s.selectCabinet}
          onClose={this._closeBatteryList}
        />
        <MapAppPicker ref={this.mapAppPicker} />
        <SwapExplainNotice
          visible={s.showExplainBottomModal}
          isRead={s.isReadExplain}
          onRead={() => this.setState({ isReadExplain: true })}
          onAgree={this._explainAgreeBtnClick}
        />
      </SafeAreaView>
    );
  }
}

function ignoreCameraChange(): void {}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  titleBar: {
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    borderBottomWidth: 1,
    borderBottomColor: AppConstants.LineColor,
  },
  titleImage: { width: 110, height: 20 },
  messageBtn: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    paddingHorizontal: 14,
    justifyContent: 'center',
  },
  mapArea: { flex: 1, overflow: 'hidden' },
  overMap: {
    position: 'absolute',
    top: u(20),
    left: u(20),
    right: u(20),
    flexDirection: 'column',
  },
  notices: { flexDirection: 'column' },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    height: u(72),
    marginBottom: u(16),
    paddingHorizontal: u(20),
    borderRadius: u(12),
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  noticeIcon: { width: 18, height: 18, marginRight: u(12) },
  noticeText: {
    flex: 1,
    fontSize: 13,
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyDefault,
  },
  noticeClose: { width: 14, height: 14, marginLeft: u(12) },
  roundButtons: { alignSelf: 'flex-end', marginTop: u(4) },
  roundBtn: {
    width: u(80),
    height: u(80),
    borderRadius: u(40),
    marginBottom: u(20),
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  roundIcon: { width: 22, height: 22 },
  scanBtn: {
    position: 'absolute',
    left: u(120),
    right: u(120),
    bottom: u(40),
    height: u(96),
    borderRadius: u(48),
    backgroundColor: AppConstants.MainGreenColor,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#00CCB4',
    shadowOpacity: 0.35,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  scanIcon: { width: 24, height: 24, marginRight: u(14) },
  scanText: {
    fontSize: 17,
    color: '#FFFFFF',
    fontFamily: AppConstants.FontFamilyBoldDefault,
  },
});
