// The rider's position on the home map and the region it lies in: the
// location permission, the wait for a first position, the first cabinet load
// at it, and the region from the map's own lookup and from the server (whose
// failure offers "刷新"). Each region answer loads the region's ads.
import { KQNativeUtilModule } from '../../native/KQNativeUtilModule';
import type {
  LocationChangeEvent,
  LocationPermissionEvent,
  MapCoordinate,
  RegeocodeSearchedEvent,
} from '../../native/NativeMapView.types';
import { AppAlert } from '../common/AppAlert';
import { postOperation } from '../common/Operation';
import { textOf } from '../common/Reply';
import { variables } from '../common/variables';
import type { HomeSpinner, RequestCount } from './HomeSpinner';
import { regeocodeOp } from './homeOps';

/** How long the map may look for the first position before the rider is told. */
export const LocationTimeoutMs = 15000;

export const positionTexts = {
  locationTimeout: '获取当前所在位置失败，请检查定位功能是否开启或重新打开app尝试重新获取',
  noPermission: '未开启定位权限或未开启定位功能，请先在设置中开启定位权限和定位功能',
  noCity: '未获取到当前所在城市信息，请尝试刷新',
  noPosition: '请检查是否未授权定位或未开启手机定位功能',
};

/** What the position road needs of the home screen. */
export interface HomePositionHost {
  readonly spinner: HomeSpinner;
  readonly requestCount: RequestCount;
  /** False once the screen is closed: late answers then do nothing. */
  isMounted(): boolean;
  /** The first position came: the cabinets around it. */
  loadFirstCabinets(latitude: number, longitude: number): void;
  /** A region answer came: the region's ads. */
  loadAds(): void;
}

export class HomePosition {
  /** The rider's position; 0, 0 until the first update. */
  latitude = 0;
  longitude = 0;

  _needSearchCabinet = true;
  _needSearchAdCode = true;
  _needGetAdCode = true;

  searchLocationTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly host: HomePositionHost) {}

  private _positionKnown(): boolean {
    return !this._needSearchCabinet;
  }

  /** The rider's position; while none has come (both coordinates 0) the rider is told, and null. */
  positionOrTell(): MapCoordinate | null {
    if (this.latitude === 0 && this.longitude === 0) {
      this.host.spinner.toast(positionTexts.noPosition);
      return null;
    }
    return { latitude: this.latitude, longitude: this.longitude };
  }

  _checkLocationPermission(): void {
    const { host } = this;
    KQNativeUtilModule.checkLocationPermission().then(
      (answer) => {
        if (!host.isMounted()) return;
        if (answer?.flag === '1') this._setupSearchLocationTimer();
        // Without the permission no position will come: the spinner must not stay up.
        else if (!this._positionKnown()) host.spinner.hide();
      },
      () => {
        if (host.isMounted() && !this._positionKnown()) host.spinner.hide();
      },
    );
  }

  /** Stops the location time-out (a position came, or the screen closes). */
  stop(): void {
    if (this.searchLocationTimer !== null) clearTimeout(this.searchLocationTimer);
    this.searchLocationTimer = null;
  }

  /** Starts the location time-out, unless a position has already come. */
  _setupSearchLocationTimer(): void {
    const { host } = this;
    if (this._positionKnown() || !host.isMounted()) return;
    this.stop();
    this.searchLocationTimer = setTimeout(() => {
      this.searchLocationTimer = null;
      if (!host.isMounted()) return;
      host.requestCount.lower();
      host.spinner.hide();
      AppAlert.show('提示', positionTexts.locationTimeout, [{ text: '确定' }], {
        cancelable: false,
      });
    }, LocationTimeoutMs);
  }

  _onLocationPermissionBack(event: LocationPermissionEvent): void {
    const flag = event?.flag;
    if (flag === '0') {
      // The refusal is told here; the time-out would only say it again.
      this.stop();
      this.host.spinner.hide();
      AppAlert.show(
        '提示',
        positionTexts.noPermission,
        [
          { text: '返回', style: 'cancel' },
          { text: '确定', onPress: () => KQNativeUtilModule.jumpToAppSetting() },
        ],
        { cancelable: false },
      );
    } else if (flag === '1') {
      this._setupSearchLocationTimer();
    }
  }

  _onLocationChange(event: LocationChangeEvent): void {
    const latitude = Number(event?.latitude);
    const longitude = Number(event?.longitude);
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
    this.stop();
    this.latitude = latitude;
    this.longitude = longitude;
    variables.currentLatitude = latitude;
    variables.currentLongitude = longitude;
    if (this._needSearchCabinet) {
      this._needSearchCabinet = false;
      this.host.loadFirstCabinets(latitude, longitude);
    }
    if (this._needSearchAdCode && latitude !== 0 && longitude !== 0) {
      this._needSearchAdCode = false;
      this._requestRegeocodeData(variables.currentLatitude, variables.currentLongitude);
    }
  }

  /** The map's own region answer: only its first good one counts. */
  _onRegeocodeSearched(event: RegeocodeSearchedEvent): void {
    if (!this._needGetAdCode) return;
    const adCode = textOf(event?.adCode).trim();
    if (event?.flag !== '1' || adCode === '') return;
    this._needGetAdCode = false;
    variables.adCode = adCode;
    this.host.loadAds();
  }

  _requestRegeocodeData(latitude: number, longitude: number): void {
    const { host } = this;
    postOperation(
      regeocodeOp,
      { latitude, longitude },
      (reply) => {
        if (!host.isMounted()) return;
        if (reply.ok && reply.value) {
          variables.adCode = reply.value.adCode;
          variables.city = reply.value.city;
          host.loadAds();
        } else {
          host.spinner.hide();
          this._showSearchAdcodeFailureAlert();
        }
      },
      () => {
        if (!host.isMounted()) return;
        host.spinner.hide();
        this._showSearchAdcodeFailureAlert();
      },
    );
  }

  _showSearchAdcodeFailureAlert(): void {
    const { host } = this;
    AppAlert.show(
      '提示',
      positionTexts.noCity,
      [
        { text: '取消', style: 'cancel' },
        {
          text: '刷新',
          onPress: () => {
            if (!host.isMounted()) return;
            host.spinner.show();
            this._requestRegeocodeData(variables.currentLatitude, variables.currentLongitude);
          },
        },
      ],
      { cancelable: false },
    );
  }
}
