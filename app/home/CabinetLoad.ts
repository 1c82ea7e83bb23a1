// The swap cabinets on the home map: the load around a position with its
// retries (the first load tries 1 + 5 times, a refreshed one once), and the
// detail of a tapped marker for the cabinet sheet.
import type { MapCoordinate, MarkerClickEvent } from '../../native/NativeMapView.types';
import { postOperation } from '../common/Operation';
import type { CabinetRecord } from './CabinetRecord';
import type { HomeSpinner, RequestCount } from './HomeSpinner';
import { cabinetByIdOp, roundCabinetsOp } from './homeOps';

/** Retries of a failed cabinet load: the first load tries 1 + 5 times. */
export const RoundCabinetRetries = 5;
/** The retry count a refresh starts from, so that a refreshed load tries once. */
const RefreshRetryCount = 10;

export const cabinetTexts = {
  noCabinets: '您当前位置没有可以使用的电柜哦，换个位置试下吧',
  noCabinet: '未搜索到指定的换电柜',
};

/** What the cabinet loads need of the home screen. */
export interface CabinetLoadHost {
  readonly spinner: HomeSpinner;
  readonly requestCount: RequestCount;
  /** False once the screen is closed: late replies then do nothing. */
  isMounted(): boolean;
  /** Whether the home map is the screen the rider sees (toasts only then). */
  isInFront(): boolean;
  /** The JSON text of a cabinet list ("[]" or "null": none) for the map's markers. */
  addMarkers(json: string): void;
  /** Opens the sheet of one cabinet and hands its detail to the map. */
  showCabinet(cabinet: CabinetRecord): void;
}

export class CabinetLoad {
  /** Retries made by the current load; shared by a first load and a refresh. */
  _currentRequestRoundCabinetDataCount = 0;

  constructor(private readonly host: CabinetLoadHost) {}

  /** The load at the rider's first position, one more for the spinner to wait for. */
  firstLoad(latitude: number, longitude: number): void {
    this.host.requestCount.raise();
    this._currentRequestRoundCabinetDataCount = 0;
    this._requestRoundCabinetData(latitude, longitude);
  }

  /** The refresh button: one try at the position, under the spinner. */
  refresh(position: MapCoordinate): void {
    this.host.spinner.show();
    this.host.requestCount.set(1);
    this._currentRequestRoundCabinetDataCount = RefreshRetryCount;
    this._requestRoundCabinetData(position.latitude, position.longitude);
  }

  _requestRoundCabinetData(latitude: number, longitude: number): void {
    const { host } = this;
    const retry = (giveUp: () => void): void => {
      if (this._currentRequestRoundCabinetDataCount < RoundCabinetRetries) {
        this._currentRequestRoundCabinetDataCount += 1;
        this._requestRoundCabinetData(latitude, longitude);
      } else {
        host.requestCount.lower();
        if (host.isInFront()) giveUp();
      }
    };
    postOperation(
      roundCabinetsOp,
      { latitude, longitude },
      (reply) => {
        if (!host.isMounted()) return;
        if (!reply.ok) {
          retry(() => host.spinner.toast(reply.msg));
          return;
        }
        const list = reply.value;
        if (Array.isArray(list) && list.length > 0) {
          host.addMarkers(JSON.stringify(list));
          host.requestCount.lower();
          return;
        }
        host.requestCount.lower();
        host.addMarkers(list === null || list === undefined ? 'null' : '[]');
        if (host.isInFront()) host.spinner.toast(cabinetTexts.noCabinets);
      },
      (_error, detail) => {
        if (!host.isMounted()) return;
        retry(() => host.spinner.failureToast(detail));
      },
    );
  }

  _onMarkerClick(event: MarkerClickEvent): void {
    const id = event?.id;
    if (typeof id !== 'string' && typeof id !== 'number') return;
    this._requestCabinetDataById(id);
  }

  _requestCabinetDataById(id: string | number): void {
    const { host } = this;
    host.spinner.show();
    postOperation(
      cabinetByIdOp,
      { baseAssetsId: String(id) },
      (reply) => {
        if (!host.isMounted()) return;
        if (!reply.ok) {
          host.spinner.toast(reply.msg);
          return;
        }
        const cabinet = reply.value;
        if (!cabinet) {
          host.spinner.toast(cabinetTexts.noCabinet);
          return;
        }
        host.spinner.hide();
        host.showCabinet(cabinet);
      },
      (_error, detail) => {
        if (host.isMounted()) host.spinner.failureToast(detail);
      },
    );
  }
}
