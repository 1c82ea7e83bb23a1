/*
 * Draws the rider's map page and wires it to five helper objects, built as fields, that reach the
 * page through the callbacks handed to them. Map events and taps pass through thin handlers into a
 * helper; the outcome comes back through a callback, ends in `setState` or a call on the map
 * handle, and the next render shows it. The position, cabinet and ad helpers share one request
 * counter, and so one spinner. Mounting registers the focus, sign-out, back-key and event
 * listeners before it starts the location check, which runs only while no `adCode` is held.
 * Replies can outlive the screen, which is why many state changes first check `isScreenMounted`.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { LazyNativeMapView } from '../../native/LazyNativeMapView';
import type {
  LocationChangeEvent,
  LocationPermissionEvent,
  MarkerClickEvent,
  NativeMapViewHandle,
  RegeocodeSearchedEvent,
} from '../../native/NativeMapView.types';
import type { ActivityRecord } from '../common/ActivityRecord';
import { AppConstants } from '../common/AppConstants';
import { jumpToMapApp } from '../common/AppUtils';
import { BaseScreen } from '../common/BaseScreen';
import { EventBus } from '../common/EventBus';
import type { ServerReply } from '../common/HttpClient';
import { textOf } from '../common/Reply';
import { u } from '../common/Layout';
import { MapAppPicker } from '../common/MapAppPicker';
import { MessageBtnContent } from '../common/MessageButton';
import { variables } from '../common/variables';
import { HomeImages } from '../img/Home';
import { CabinetLoad } from './CabinetLoad';
import { CabinetSheet, SpareBatteryList } from './CabinetSheet';
import { emptyCabinet, type CabinetRecord } from './CabinetRecord';
import { HomePosition } from './HomePosition';
import { HomeSignIn, abnormalSwapNoticeOf, type AbnormalSwapNotice } from './HomeSignIn';
import { RequestCount } from './HomeSpinner';
import { RegionAds } from './RegionAds';
import { SwapGate } from './SwapGate';
import { SwapExplainNotice } from './UserExplainModal';

const MapZoomLevel = 16;
const CameraMoveMs = 300;

const noIdcardText = '未进行实名认证，请前往实名认证';

/**
 * Several fields change together and should stay so: `showUseLimit` with `abnormalNum`,
 * `showUserPostageNear` with `userPostageNearText`, and `showExplainBottomModal` with
 * `isReadExplain`, which goes back to false at each opening.
 */
interface State {
  /**
   * The record behind both the cabinet sheet and the battery list. Closing them leaves it in
   * place, so the visible flags, not this field, tell whether something is open.
   */
  selectCabinet: CabinetRecord;
  showCabinetSheet: boolean;
  showBatteryList: boolean;
  showNoIdcard: boolean;
  showUseLimit: boolean;
  /**
   * Kept as text because it goes straight into the notice sentence; empty while there is no count
   * to show.
   */
  abnormalNum: string;
  showUserPostageNear: boolean;
  userPostageNearText: string;
  /**
   * Null until the base class hands over a button; the title bar then draws its own with a count
   * of 0.
   */
  messageBtnContent: React.ReactElement | null;
  showExplainBottomModal: boolean;
  isReadExplain: boolean;
}

/**
 * The home map: the rider, the swap cabinets around, the region, the notices and
 * the ads. The steps live beside it: the position and region in `HomePosition`,
 * the cabinets in `CabinetLoad`, the sign-in checks and notices in `HomeSignIn`,
 * the ads in `RegionAds`, the swap checks in `SwapGate`; the screen draws.
 */
export class HomeScreen extends BaseScreen<undefined, State> {
  /**
   * Everything starts closed, and `emptyCabinet` stands in for a tapped cabinet so that the two
   * sheets have a record to draw from the first render on.
   */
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

  /**
   * Calls on this handle use `?.`, so while no map is attached they are skipped instead of
   * throwing.
   */
  private mapView = React.createRef<NativeMapViewHandle>();
  private mapAppPicker = React.createRef<MapAppPicker>();

  /** The loads the spinner waits for. */
  private readonly requestCount = new RequestCount(this.spinner);
  /**
   * Handed over as functions, not values: a helper that asks after a reply gets the state of that
   * moment, not the one at construction. Class fields are initialised from top to bottom, so these
   * two and `requestCount` must stay above the helpers that take them by value.
   */
  private readonly isMounted = (): boolean => this.isScreenMounted;
  private readonly isHomeInFront = (): boolean => this.isInFront();

  /** The rider's position and region. */
  private readonly position = new HomePosition({
    spinner: this.spinner,
    requestCount: this.requestCount,
    isMounted: this.isMounted,
    // `cabinets` is declared further down and is still undefined while this object is built. The
    // arrow looks it up only when called; passing `this.cabinets.firstLoad` directly would throw
    // during construction. The same holds for `ads` behind the next callback.
    loadFirstCabinets: (latitude, longitude) => this.cabinets.firstLoad(latitude, longitude),
    loadAds: () => this._requestActivityRegion(),
  });

  /** The cabinets around and the tapped one. */
  private readonly cabinets = new CabinetLoad({
    spinner: this.spinner,
    requestCount: this.requestCount,
    isMounted: this.isMounted,
    isInFront: this.isHomeInFront,
    addMarkers: (json) => this.mapView.current?.addMarkers(json),
    showCabinet: (cabinet) => {
      // One update sets the record and both flags, so a marker tapped while the battery list of
      // another cabinet is open leads to the new cabinet's sheet, not to its list.
      this.setState({ selectCabinet: cabinet, showCabinetSheet: true, showBatteryList: false });
      // The map gets the same record as a JSON string, so the native side and the sheet show the
      // same data.
      this.mapView.current?.updateBatteryBox(JSON.stringify(cabinet));
    },
  });

  /** The sign-in checks and the notices over the map. */
  private readonly signIn = new HomeSignIn({
    isMounted: this.isMounted,
    push: (route) => this.push(route),
    setIdcardNotice: (show) => this._setIdcardNotice(show),
    setUseLimitNotice: (notice) => this._setUseLimitNotice(notice),
    // The text alone decides: an empty one hides the notice, any other shows it. A notice the
    // rider closed therefore comes back when a later request brings a text again.
    setPackageNotice: (text) => {
      if (this.isScreenMounted)
        this.setState({ showUserPostageNear: text !== '', userPostageNearText: text });
    },
  });

  /** The region's ads. */
  private readonly ads = new RegionAds({
    spinner: this.spinner,
    requestCount: this.requestCount,
    isMounted: this.isMounted,
    isInFront: this.isHomeInFront,
    openPage: (params) => this.push('BaseWebView', params),
  });

  /** The checks behind the swap button and the safety notice. */
  private readonly swapGate = new SwapGate({
    hud: this.spinner,
    push: (route) => this.push(route),
    openScanner: () => this.push('Scan2', { type: 'box' }),
    goToWallet: () => this.navigateTo('Wallet'),
    // The gate and the sign-in helper raise the same two notices, so whichever reports last
    // decides what is on screen. The gate hands over a whole record, which `abnormalSwapNoticeOf`
    // first turns into the flag and text that the sign-in helper delivers ready made.
    setIdcardNotice: (show) => this._setIdcardNotice(show),
    setUseLimitNotice: (record) => this._setUseLimitNotice(abnormalSwapNoticeOf(record)),
    // Clearing `isReadExplain` with each opening makes the rider read the safety notice again; a
    // true left from the last time would count as read.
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
    // The handlers registered here are arrow fields, so they keep their `this` when passed bare. A
    // plain method would lose it.
    this.onFocus(this._onFocusRefresh);
    this.onSignOut(this._dropRiderNotices);
    // The handlers go in the order picker, then sheets, and each returns whether it closed
    // something. `?? false` covers a picker that is not attached: it counts as nothing closed.
    this.addAndroidBackOrder(
      () => this.mapAppPicker.current?.hideIfShown() ?? false,
      this._closeOpenSheet,
    );
    // Not awaited, so the listeners below are registered without waiting for the age check of the
    // sign-in.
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
    this.addCleanup(() => this.position.stop());
    // `variables` is a shared module object, so an `adCode` found earlier outlasts this screen,
    // and a later mount skips the spinner and the check.
    if (!variables.adCode) {
      this.spinner.show();
      // Set before the check starts, because `position` works on this same counter and may answer
      // quickly.
      this._setCurrentRequestCount(1);
      this._checkLocationPermission();
    }
  }

  /** Sets the spinner counter; at 0 or below the spinner goes. */
  _setCurrentRequestCount(count: number): void {
    this.requestCount.set(count);
  }

  // ---- position, region and cabinets ----------------------------------------

  _checkLocationPermission(): void {
    this.position._checkLocationPermission();
  }

  _onLocationPermissionBack = (event: LocationPermissionEvent): void => {
    this.position._onLocationPermissionBack(event);
  };

  _onLocationChange = (event: LocationChangeEvent): void => {
    this.position._onLocationChange(event);
  };

  _onRegeocodeSearched = (event: RegeocodeSearchedEvent): void => {
    this.position._onRegeocodeSearched(event);
  };

  _refreshBtnClick = (): void => {
    // Without a position the tap ends here and no cabinets are requested; `_locationBtnClick`
    // follows the same rule before it moves the camera.
    const position = this.position.positionOrTell();
    if (position) this.cabinets.refresh(position);
  };

  _locationBtnClick = (): void => {
    const position = this.position.positionOrTell();
    if (position) this.mapView.current?.animateTo(position, CameraMoveMs);
  };

  _onMarkerClick = (event: MarkerClickEvent): void => {
    this.cabinets._onMarkerClick(event);
  };

  /**
   * Both flags go down because the sheet and the battery list are two views of one selection. The
   * selection itself stays.
   */
  _closeCabinetSheet = (): void => {
    if (this.isScreenMounted) this.setState({ showCabinetSheet: false, showBatteryList: false });
  };

  _closeBatteryList = (): void => {
    if (this.isScreenMounted) this.setState({ showBatteryList: false });
  };

  /**
   * Runs on blur and covers each overlay this screen can raise: the map-app picker, the two
   * cabinet views and the safety notice. A new overlay has to be added here too, or it would stay
   * above the next screen.
   */
  private _closeSheets = (): void => {
    this.mapAppPicker.current?.hide();
    this._closeCabinetSheet();
    this.swapGate._dismissExplain();
  };

  _bottomShowBatteryListBtnClick = (): void => {
    // Swaps the sheet for the list in one update, so the two are not open at once; both read the
    // same `selectCabinet`.
    this.setState({ showCabinetSheet: false, showBatteryList: true });
  };

  /**
   * `jumpToMapApp` gets the rider's position as the start and the cabinet as the goal, and hands
   * its list of choices to the picker through the callback. A coordinate missing from the record
   * is passed as 0.
   */
  _bottomNavigationBtnClick = (): void => {
    const cabinet = this.state.selectCabinet;
    const picker = this.mapAppPicker.current;
    jumpToMapApp(
      (list) => picker?.showWithItemData(list),
      this.position.latitude,
      this.position.longitude,
      cabinet.latitude ?? 0,
      cabinet.longitude ?? 0,
      textOf(cabinet.name),
    );
  };

  /** The back key closes the map-app picker, then the cabinet sheets. */
  private _closeOpenSheet = (): boolean => {
    // False tells the back-key chain that nothing was open here, so the key press is left to
    // others; true below uses it up.
    if (!this.state.showCabinetSheet && !this.state.showBatteryList) return false;
    this._closeCabinetSheet();
    return true;
  };

  // ---- sign-in, notices and ads ------------------------------------------------

  _detectLoginTime(): Promise<void> {
    return this.signIn._detectLoginTime();
  }

  _onSignInEnded = (reply: ServerReply | undefined): void => {
    this.signIn._onSignInEnded(reply);
  };

  _onFocusRefresh = (): void => {
    void this.signIn._onFocusRefresh();
  };

  /** The notices of the rider who signed out, and the replies still on their way for that rider. */
  _dropRiderNotices = (): void => {
    // Clearing the state alone would not be enough: a record requested for rider 1003 could arrive
    // after the sign-out and raise the notices again. This call makes the helper drop such
    // replies.
    this.signIn._onSignOut();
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

  /** Shows or hides the abnormal-swap notice. */
  _setUseLimitNotice(notice: AbnormalSwapNotice): void {
    // Flag and count arrive as one notice. A record with `useLimit` 2 and `abnormalNum` 3 gives
    // true and "3", and the line reads 您有3次异常换电; with `useLimit` 0 it gives false and an empty
    // text.
    if (this.isScreenMounted)
      this.setState({ showUseLimit: notice.show, abnormalNum: notice.abnormalNum });
  }

  _noIdcardBtnClick = (): void => {
    this.push('Certification');
  };

  _repairBtnClick = (): Promise<void> => this.signIn._repairBtnClick();

  /** The swap entry: the gate's checks, the safety notice, then the scanner. */
  _scanBtnClick(): void {
    void this.swapGate._scanBtnClick();
  }

  _explainAgreeBtnClick = (): void => {
    this.swapGate._explainAgreeBtnClick();
  };

  _requestActivityRegion(): void {
    this.ads._requestActivityRegion();
  }

  _adModalImageBtnClick = (record: ActivityRecord): void => {
    void this.ads._adModalImageBtnClick(record);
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

  /**
   * The three notices are independent and stack in this order when several are on. `box-none` lets
   * touches on the empty parts of the container through to the map while the notices still take
   * theirs. Only the package notice can be closed by hand, which lowers its flag and keeps its
   * text.
   */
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
              {noIdcardText}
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
    // Each entry is label, icon and handler. The label also serves as the React key, so no two may
    // be equal.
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
    // The map fills its area, and the notices, round buttons and scan button come after it so that
    // they lie on top. The sheets, the picker and the safety notice sit outside the map area and
    // stay mounted; their `visible` props or the ref open them.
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

/**
 * Defined once at module level, so the map receives the same function at each render. Camera moves
 * change nothing on this screen.
 */
function ignoreCameraChange(): void {}

/**
 * `mapArea` takes the height left below the title bar and anchors the absolutely placed children.
 * `overMap` sets no bottom edge, so it is only as tall as its notices and buttons. In a notice the
 * text has `flex: 1`, which pushes the close icon to the right edge and cuts a long text to the
 * room left. The round buttons and the scan button use half their height as radius, 40 of 80 and
 * 48 of 96; change both together.
 */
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
