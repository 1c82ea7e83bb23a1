// The checks behind "扫一扫换电": signed in, region known, certified, a bound
// vehicle, the packages the bike's ownership needs, then (once per rider) the
// safety notice; only then the scanner opens in box mode.
import {
  alertMessage,
  alertMessageForRequestFailure,
  alertOffer,
  saveUserInfo,
} from '../common/AppUtils';
import { notCertifiedText, regionMissingText } from '../common/gateTexts';
import { askOperation, postOperation, stepFailureText } from '../common/Operation';
import { RequestFailedText, textOf } from '../common/Reply';
import { storedUserId } from '../common/UserInfoStore';
import type { UserRecord } from '../common/UserRecord';
import { variables } from '../common/variables';
import type { BikeOwnership, UserPackageRecord } from '../common/UserPackageRecord';
import {
  bikeOwnershipOp,
  heldPackagesOp,
  riderRecordOp,
  upExplainOp,
  vehicleBoundOp,
} from './homeOps';

export type { BikeOwnership, UserPackageRecord };

type PackageKind = '0' | '1';

const packageNames: Readonly<Record<PackageKind, string>> = {
  '0': '租车套餐',
  '1': '租电套餐',
};

/** The package kinds a bike held this way needs: a rented bike both, a bought or own bike the battery one. */
export function requiredPackageKinds(ownership: BikeOwnership): PackageKind[] {
  if (ownership === '0') return ['0', '1'];
  if (ownership === '1' || ownership === '2') return ['1'];
  return [];
}

/** The names of the needed packages the rider does not hold, bike rental first. */
export function missingPackageNames(ownership: BikeOwnership, packages: unknown): string[] {
  const held = new Set(
    (Array.isArray(packages) ? packages : []).map((p) =>
      textOf((p as UserPackageRecord | null)?.configType),
    ),
  );
  return requiredPackageKinds(ownership)
    .filter((kind) => !held.has(kind))
    .map((kind) => packageNames[kind]);
}

export function missingPackagesText(names: readonly string[]): string {
  return `您还未购买${names.join('和')}，是否跳转到购买套餐页面`;
}

export { notCertifiedText, regionMissingText };
export const noVehicleText = '您还未绑定车辆，是否跳转到绑定车辆页面';

/** What the gate needs of the home screen. */
export interface SwapGateHost {
  /** The home screen's spinner. */
  readonly hud: { show(): void; hide(): void };
  push(route: 'Login' | 'Certification' | 'Asset'): void;
  /** Opens the scanner in box mode. */
  openScanner(): void;
  /** Goes to the wallet tab, without its entry checks. */
  goToWallet(): void;
  setIdcardNotice(show: boolean): void;
  /** Sets the abnormal-swap notice from a fresh rider record. */
  setUseLimitNotice(record: UserRecord): void;
  /** Shows the safety notice, not yet read. */
  showExplain(): void;
  hideExplain(): void;
}

export class SwapGate {
  /** Whether the rider accepted the safety notice before (from this run's rider record). */
  private _explainStateBefore = false;
  /** A run is under way: taps meanwhile do nothing. */
  private running = false;
  /** The notice is up and not yet acknowledged. */
  private explainOpen = false;

  constructor(private readonly host: SwapGateHost) {}

  /** "扫一扫换电". */
  async _scanBtnClick(): Promise<void> {
    if (this.running || this.explainOpen) return;
    this.running = true;
    try {
      await this.run();
    } finally {
      this.running = false;
    }
  }

  private async run(): Promise<void> {
    const { hud } = this.host;
    const userId = await storedUserId();
    if (!userId) {
      hud.hide();
      this.host.push('Login');
      return;
    }
    if (!variables.adCode) {
      hud.hide();
      alertMessage(regionMissingText);
      return;
    }
    hud.show();
    if (!(await this._requestUserInfoData())) return;
    if (!(await this._requestVerificationAssets())) return;
    const ownership = await this._requestAssetsStateData();
    if (ownership === null) return;
    await this._requestMonthlyData(ownership);
  }

  /** The rider's record, fresh: certified goes on; the notices follow it either way. */
  async _requestUserInfoData(): Promise<boolean> {
    const { hud } = this.host;
    const outcome = await askOperation(riderRecordOp, {});
    if ('failure' in outcome) {
      hud.hide();
      alertMessageForRequestFailure(outcome.failure);
      return false;
    }
    const { reply } = outcome;
    const record = reply.ok ? reply.value : null;
    if (!record) {
      hud.hide();
      alertMessage(stepFailureText(reply, '获取用户信息失败，请稍后重试'));
      return false;
    }
    await saveUserInfo(record);
    if (textOf(record.idcardState) !== '1') {
      this.host.setIdcardNotice(true);
      this.host.setUseLimitNotice(record);
      hud.hide();
      alertOffer(notCertifiedText, () => this.host.push('Certification'));
      return false;
    }
    this.host.setIdcardNotice(false);
    this._explainStateBefore = textOf(record.explainState) === '1';
    this.host.setUseLimitNotice(record);
    return true;
  }

  /** A bound vehicle: the server answers 1. */
  async _requestVerificationAssets(): Promise<boolean> {
    const { hud } = this.host;
    const outcome = await askOperation(vehicleBoundOp, {});
    if ('failure' in outcome) {
      hud.hide();
      alertMessageForRequestFailure(outcome.failure);
      return false;
    }
    const { reply } = outcome;
    if (!reply.ok) {
      hud.hide();
      alertMessage(stepFailureText(reply, RequestFailedText));
      return false;
    }
    if (reply.value) return true;
    hud.hide();
    alertOffer(noVehicleText, () => this.host.push('Asset'));
    return false;
  }

  /** The bike's ownership; the number 0 (a rented bike) counts as an answer. */
  async _requestAssetsStateData(): Promise<BikeOwnership | null> {
    const { hud } = this.host;
    const outcome = await askOperation(bikeOwnershipOp, {});
    if ('failure' in outcome) {
      hud.hide();
      alertMessageForRequestFailure(outcome.failure);
      return null;
    }
    const { reply } = outcome;
    if (reply.ok && reply.value !== null) return reply.value;
    hud.hide();
    alertMessage(stepFailureText(reply, '获取车辆信息失败，请稍后重试'));
    return null;
  }

  /** The packages the ownership needs; all held: the notice or the scanner. */
  async _requestMonthlyData(ownership: BikeOwnership): Promise<void> {
    const { hud } = this.host;
    const outcome = await askOperation(heldPackagesOp, {});
    hud.hide();
    if ('failure' in outcome) {
      alertMessageForRequestFailure(outcome.failure);
      return;
    }
    const { reply } = outcome;
    if (!reply.ok) {
      alertMessage(stepFailureText(reply, RequestFailedText));
      return;
    }
    const missing = missingPackageNames(ownership, reply.value);
    if (missing.length > 0) {
      alertOffer(missingPackagesText(missing), () => this.host.goToWallet());
      return;
    }
    if (this._explainStateBefore) {
      this.host.openScanner();
      return;
    }
    this.explainOpen = true;
    this.host.showExplain();
  }

  /** The notice's button once it has been read: close it, tell the server, open the scanner. */
  _explainAgreeBtnClick(): void {
    if (!this.explainOpen) return;
    this.explainOpen = false;
    this.host.hideExplain();
    void this._requestReadExplain();
    this.host.openScanner();
  }

  /** Puts the notice away unacknowledged (a screen came over the map); it comes again next time. */
  _dismissExplain(): void {
    if (!this.explainOpen) return;
    this.explainOpen = false;
    this.host.hideExplain();
  }

  /** Records the acceptance; nothing waits for it and its reply is not read. */
  async _requestReadExplain(): Promise<void> {
    const id = await storedUserId();
    postOperation(
      upExplainOp,
      { id },
      () => {},
      () => {},
    );
  }
}
