/*
 * Shows the rider's packages and starts the purchase of new ones. Each time the tab gains focus it
 * fetches the bike ownership and then the packages, and writes both into the state from which the
 * cards are drawn. A card button starts a chain of awaited steps: rider record when buying, then
 * the held bike or battery, the packages on sale and the pay ways, after which the purchase screen
 * is pushed with the results. Refresh and chain share one spinner, so both pass "spinner: false"
 * to their requests and take it down themselves. Overlapping refreshes are sorted out by a turn,
 * while overlapping chains are prevented by a flag.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppAlert } from '../common/AppAlert';
import { AppConstants } from '../common/AppConstants';
import { alertMessage, alertMessageForRequestFailure, saveUserInfo } from '../common/AppUtils';
import { BaseScreen } from '../common/BaseScreen';
import { notCertifiedText, regionMissingText } from '../common/gateTexts';
import { LatestTurn, type Turn } from '../common/LatestTurn';
import { u } from '../common/Layout';
import type { Operation } from '../common/Operation';
import { PayProfiles, supportedPayWays } from '../common/OrderPayment';
import { textOf } from '../common/Reply';
import { dictSearchOp, userRecordOp } from '../common/sharedOps';
import type { RenewMonthlyParams } from '../common/RouteParams';
import { storedUserId } from '../common/UserInfoStore';
import type { BikeOwnership, UserPackageRecord } from '../common/UserPackageRecord';
import { variables } from '../common/variables';
import { WalletImages } from '../img/Wallet';
import {
  assetsState as assetsStateOp,
  packageList,
  userBattery,
  userBike,
  userPackages,
  type HeldAsset,
  type PackageKind,
  type PackageRecord,
} from './walletOps';

export {
  notCertifiedText as NotCertifiedText,
  regionMissingText as RegionMissingText,
} from '../common/gateTexts';
export const NotSignedInText = '您现在还未登录，请先登录';

/**
 * An empty assetsState means that no ownership has arrived yet. postageDataLoaded tells "not
 * answered yet" from "answered, none held", since both leave the package records empty.
 */
interface State {
  assetsState: BikeOwnership;
  bikePostageData: UserPackageRecord;
  batteryPostageData: UserPackageRecord;
  postageDataLoaded: boolean;
}

/** The answer of one request of the buy chain. */
type Answer<T> = { ok: true; value: T; msg: string } | { ok: false; msg: string; detail?: string };

/** A package the rider holds: its record has an id. */
function isHeld(record: UserPackageRecord): boolean {
  // The state uses an empty object for "no package", so a missing id has to compare equal to an
  // empty one here.
  return textOf(record.id) !== '';
}

/**
 * The wallet tab: the rider's bike rental and battery packages, the buy and
 * renew chain that opens the package purchase, and the deposit and purchase
 * history rows.
 */
export class WalletScreen extends BaseScreen<undefined, State> {
  protected override base_headerTitle = '钱包';

  override state: State = {
    assetsState: '',
    bikePostageData: {},
    batteryPostageData: {},
    postageDataLoaded: false,
  };

  /** The refresh under way: replies of an older one change nothing. */
  private readonly _refreshTurn = new LatestTurn();
  /** A buy or renew chain is under way: further presses start nothing. */
  private _chainRunning = false;

  override componentDidMount(): void {
    super.componentDidMount();
    // Runs for the first showing and again whenever the rider comes back, so a package bought on
    // another screen appears without a manual reload.
    this.onFocus(() => void this._refresh());
  }

  // ---- refresh ------------------------------------------------------------

  private async _refresh(): Promise<void> {
    // The turn is taken before the first await, so turns follow the order of the showings even if
    // reading the user id takes longer for one of them.
    const turn = this._refreshTurn.next();
    const userId = await storedUserId();
    // Checked before the spinner is shown: a refresh that is already outdated must not put up a
    // spinner, since its later replies would not take it down.
    if (!this.isScreenMounted || !turn()) return;
    this._requestAssetsStateData(turn, userId);
  }

  private _requestAssetsStateData(turn: Turn, userId: string): void {
    // One spinner covers both requests. It stays up when the ownership arrives and goes with the
    // package reply, or with the toast of whichever request fails.
    this.spinner.show();
    this.request(
      assetsStateOp,
      { userId },
      {
        spinner: false,
        onSuccess: (state, reply) => {
          if (!turn()) return;
          // A success code can still come without an ownership. That ends the refresh with the
          // reply's message, and the packages are not requested.
          if (state === '') {
            this.spinner.toast(reply.msg);
            return;
          }
          // The ownership is stored first because the bike card depends on it as well as on the
          // packages. On the first showing nothing new is drawn until both are there.
          this.setState({ assetsState: state });
          this._requestMonthlyData(turn, userId);
        },
        // Failures are checked against the turn too. Otherwise the toast of an outdated refresh
        // would replace the spinner of the newer one.
        onError: (reply) => turn() && this.spinner.toast(reply.msg),
        onFailure: (detail) => turn() && this.spinner.failureToast(detail),
      },
    );
  }

  /**
   * Second half of the refresh, under the same turn as the first. A failure leaves the state
   * alone, so cards from an earlier refresh stay visible.
   */
  private _requestMonthlyData(turn: Turn, userId: string): void {
    this.request(
      userPackages,
      { userId },
      {
        spinner: false,
        onSuccess: (list) => {
          // This check has to precede the hide call, because the spinner on screen may belong to a
          // newer refresh.
          if (!turn()) return;
          this.spinner.hide();
          let bike: UserPackageRecord | null = null;
          let battery: UserPackageRecord | null = null;
          // The last record of a kind wins: with configTypes "1", "1", "7" the second record fills
          // the battery card and the bike stays empty. A null list is treated like an empty one.
          for (const record of list ?? []) {
            if (record.configType === '0') bike = record;
            else if (record.configType === '1') battery = record;
          }
          // All three fields change in one update, so no drawing can pair the loaded mark with
          // records of the previous refresh.
          this.setState({
            bikePostageData: bike ?? {},
            batteryPostageData: battery ?? {},
            postageDataLoaded: true,
          });
        },
        onError: (reply) => turn() && this.spinner.toast(reply.msg),
        onFailure: (detail) => turn() && this.spinner.failureToast(detail),
      },
    );
  }

  // ---- rows ---------------------------------------------------------------

  private _depositBtnClick = (): void => void this._pushSignedIn('Deposit');

  private _detailBtnClick = (): void => void this._pushSignedIn('WalletDetail');

  /**
   * Reads the stored id at each press, so a sign-out after the last refresh is noticed. The
   * mounted check follows the await because the screen may be gone by the time the id arrives.
   */
  private async _pushSignedIn(route: 'Deposit' | 'WalletDetail'): Promise<void> {
    const userId = await storedUserId();
    if (!this.isScreenMounted) return;
    if (!userId) this.hud.showHUDWithText(NotSignedInText);
    else this.push(route);
  }

  // ---- buy and renew ------------------------------------------------------

  _buyBtnClick = (kind: PackageKind): void => void this._runChain(kind, true);

  /**
   * Renewing runs the same chain as buying but leaves out the certification step, as the rider
   * already holds a package of that kind.
   */
  _renewBtnClick = (kind: PackageKind): void => void this._runChain(kind, false);

  private async _runChain(kind: PackageKind, buying: boolean): Promise<void> {
    // There is no await between this test and the line that sets the flag, so two presses in quick
    // succession cannot both pass.
    if (this._chainRunning) return;
    // Tested before the flag and the spinner are touched, so this exit has nothing to undo. The
    // region is needed later to query the packages on sale.
    if (!variables.adCode) {
      alertMessage(regionMissingText);
      return;
    }
    this._chainRunning = true;
    this.spinner.show();
    try {
      // The await keeps the flag set until the last step is done; without it the finally block
      // would release the buttons while requests are still running. The block clears only the
      // flag, so each ending of the chain has to take down the spinner itself.
      await this._chain(kind, buying);
    } finally {
      this._chainRunning = false;
    }
  }

  /**
   * Runs the steps one after another. A step that yields null or false has already hidden the
   * spinner and told the rider what there is to tell, so the chain simply returns.
   */
  private async _chain(kind: PackageKind, buying: boolean): Promise<void> {
    const userId = await storedUserId();
    if (!this.isScreenMounted) return;
    if (buying && !(await this._requestUserInfoData(userId))) return;
    // The asset must be known before the packages, because its merchant and model narrow down the
    // list. Kind "0" asks for the bike, kind "1" for the battery.
    const asset =
      kind === '0' ? await this._requestBikeData(userId) : await this._requestBatteryData(userId);
    if (!asset) return;
    const packages = await this._requestMonthlyListData(kind, asset);
    if (!packages) return;
    await this._requestPayWay(kind, packages);
  }

  /** Posts one request of the chain; the chain's spinner stays up. */
  private _ask<A, T>(op: Operation<A, T>, args: A): Promise<Answer<T>> {
    // Turns the three callbacks into one awaited value, so refusals and transport failures arrive
    // as ordinary answers and not as exceptions. The detail is filled in only for a transport
    // failure, which lets the callers tell the two apart.
    return new Promise((resolve) => {
      this.request(op, args, {
        spinner: false,
        onSuccess: (value, reply) => resolve({ ok: true, value, msg: reply.msg }),
        onError: (reply) => resolve({ ok: false, msg: reply.msg }),
        onFailure: (detail) => resolve({ ok: false, msg: '', detail }),
      });
    });
  }

  /** Ends the chain at a refusal of steps 3 to 5: the spinner goes, an alert says why. */
  private _stopWithAlert(text: string): null {
    // The null result lets a caller stop in one statement by returning this call as its own "no
    // result".
    this.spinner.hide();
    alertMessage(text);
    return null;
  }

  /** A failed request of steps 3 to 5, as an alert. */
  private _stopAtFailure(answer: Answer<unknown> & { ok: false }): null {
    this.spinner.hide();
    // Compares with undefined and not for truth, so a transport failure with an empty detail is
    // still reported as one and not as an empty message.
    if (answer.detail !== undefined) alertMessageForRequestFailure(answer.detail);
    else alertMessage(answer.msg);
    return null;
  }

  /** Certification, before a first purchase: true goes on. */
  private async _requestUserInfoData(userId: string): Promise<boolean> {
    const answer = await this._ask(userRecordOp, { userId });
    // The stop helpers return null, while this step promises a boolean, hence the fallback to
    // false.
    if (!answer.ok) return this._stopAtFailure(answer) ?? false;
    // A success code without a record also ends the chain, with the message that came with the
    // reply.
    if (!answer.value) return this._stopWithAlert(answer.msg) ?? false;
    // Stored before the certification is looked at, so the fresh record is kept even when the
    // rider is turned away below.
    await saveUserInfo(answer.value);
    // Saving is asynchronous, so the screen may have been left meanwhile; in that case no offer
    // may pop up over another page.
    if (!this.isScreenMounted) return false;
    if (answer.value.idcardState === '1') return true;
    this.spinner.hide();
    // The chain is over once this offer is shown. Confirming it opens the certification page, and
    // the rider has to press the buy button again afterwards.
    AppAlert.show(
      '提示',
      notCertifiedText,
      [
        { text: '取消', style: 'cancel' },
        { text: '确定', onPress: () => this.push('Certification') },
      ],
      { cancelable: true },
    );
    return false;
  }

  /**
   * Only a bike in state "0" can go with a rental package. States "1" and "2" end with an alert
   * that no rental package is needed, and having no bike with a request to bind one.
   */
  private async _requestBikeData(userId: string): Promise<HeldAsset | null> {
    const answer = await this._ask(userBike, { userId });
    if (!answer.ok) return this._stopAtFailure(answer);
    const bike = answer.value;
    if (!bike) return this._stopWithAlert('您现在未绑定车辆，请先绑定车辆');
    switch (bike.state) {
      case '0':
        return bike;
      case '1':
        return this._stopWithAlert('您已有购买车辆，无需购买租车套餐');
      case '2':
        return this._stopWithAlert('您已有自有车辆，无需购买租车套餐');
      default:
        // A state the app does not know: the chain ends without a word.
        this.spinner.hide();
        return null;
    }
  }

  /**
   * Unlike the bike, a battery has no state to examine: any record lets the chain go on, and a
   * missing one gives the same alert as a missing bike.
   */
  private async _requestBatteryData(userId: string): Promise<HeldAsset | null> {
    const answer = await this._ask(userBattery, { userId });
    if (!answer.ok) return this._stopAtFailure(answer);
    return answer.value ?? this._stopWithAlert('您现在未绑定车辆，请先绑定车辆');
  }

  private async _requestMonthlyListData(
    kind: PackageKind,
    asset: HeldAsset,
  ): Promise<PackageRecord[] | null> {
    // The region is read at this moment and not carried along from the press, so a change during
    // the earlier steps takes effect here.
    const answer = await this._ask(packageList, {
      regionCode: variables.adCode,
      configType: kind,
      merchantId: asset.merchantId,
      model: asset.model,
    });
    if (!answer.ok) return this._stopAtFailure(answer);
    // An empty list is refused here, so the purchase screen is not opened with nothing to choose
    // from.
    return answer.value.length > 0 ? answer.value : this._stopWithAlert('暂无可用套餐');
  }

  /**
   * Last step, and the one whose refusals appear as toasts and not as alerts. The toast calls also
   * end the spinner, so no separate hide is needed on those paths.
   */
  private async _requestPayWay(kind: PackageKind, packages: PackageRecord[]): Promise<void> {
    const answer = await this._ask(dictSearchOp, { type: 'pay_way' });
    if (!answer.ok) {
      if (answer.detail !== undefined) this.spinner.failureToast(answer.detail);
      else this.spinner.toast(answer.msg);
      return;
    }
    // Keeps the pay ways that a package order supports. From "0", "5", "1" the result is "0" and
    // "1"; if nothing is left, the chain stops.
    const kept = supportedPayWays(answer.value, PayProfiles.packageOrder);
    if (kept.length === 0) {
      this.spinner.toast('暂时没有可使用的支付方式');
      return;
    }
    // Hidden before the push, so the wallet is not still loading when the rider comes back to it.
    this.spinner.hide();
    // bikeState is the ownership from the last refresh, not the state of the bike fetched in this
    // chain. postageType carries the kind of the card, not the postageType of a held package.
    const params: RenewMonthlyParams = {
      bikeState: this.state.assetsState,
      payTypeList: kept,
      postageType: kind,
    };
    // Just one of the two list fields is set, so the parameters themselves show which kind is
    // being bought.
    if (kind === '0') params.bikePostageListData = packages;
    else params.batteryPostageListData = packages;
    this.push('RenewMonthly', params);
  }

  // ---- drawing ------------------------------------------------------------

  private _renderHeldLines(record: UserPackageRecord, remainder: React.ReactNode) {
    // The remainder is handed in by the caller because the cards differ there: a bike package
    // shows time left, a battery package time or swaps. A null remainder leaves the two date lines
    // in place.
    return (
      <>
        {remainder}
        <Text style={styles.line}>{`有效期至：${textOf(record.endTime)}`}</Text>
        <Text style={styles.line}>{`续费日期：${textOf(record.createDate)}`}</Text>
      </>
    );
  }

  private _renderCardTitle(title: string, member: boolean) {
    return (
      <View style={styles.titleRow}>
        <Text style={styles.cardTitle}>{title}</Text>
        {member ? (
          <Image source={WalletImages.wallet_vip} style={styles.vip} testID="member-mark" />
        ) : null}
      </View>
    );
  }

  private _renderCardButton(text: string, onPress: () => void, testID: string) {
    return (
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        style={styles.cardBtn}
        testID={testID}
      >
        <Text style={styles.cardBtnText}>{text}</Text>
      </Pressable>
    );
  }

  private _renderBikeCard() {
    const { assetsState, postageDataLoaded, bikePostageData } = this.state;
    // Drawn only for ownership "0" and once the packages are known. Returning null removes the
    // whole card, so the purchase offer cannot flash up before the reply.
    if (assetsState !== '0' || !postageDataLoaded) return null;
    const held = isHeld(bikePostageData);
    return (
      <View style={styles.card} testID="bike-package-card">
        {this._renderCardTitle('租车套餐', held)}
        {held ? (
          <>
            {this._renderHeldLines(
              bikePostageData,
              <Text style={styles.line}>{`剩余时间：${textOf(bikePostageData.surplus)}`}</Text>,
            )}
            {this._renderCardButton('续费', () => this._renewBtnClick('0'), 'bike-renew')}
          </>
        ) : (
          <>
            {this._renderCardButton('去购买', () => this._buyBtnClick('0'), 'bike-buy')}
            <Text style={styles.notice}>您还没有购买租车套餐，暂不能使用换电服务</Text>
          </>
        )}
      </View>
    );
  }

  private _renderBatteryRemainder(record: UserPackageRecord) {
    // Types "0" and "2" run by time and print surplus; "1" and "3" run by count and print
    // frequency, so a frequency of 5 becomes "剩余次数：5次". Other types show no remainder but keep the
    // rest of the card.
    switch (record.postageType) {
      case '0':
      case '2':
        return <Text style={styles.line}>{`剩余时间：${textOf(record.surplus)}`}</Text>;
      case '1':
      case '3':
        return <Text style={styles.line}>{`剩余次数：${textOf(record.frequency)}次`}</Text>;
      default:
        return null;
    }
  }

  private _renderBatteryContents() {
    const { batteryPostageData } = this.state;
    // The loaded mark is not tested here: render calls this method only once the packages have
    // arrived, so an empty record really means none held.
    if (!isHeld(batteryPostageData)) {
      return (
        <>
          {this._renderCardTitle('租电套餐', false)}
          {this._renderCardButton('去购买', () => this._buyBtnClick('1'), 'battery-buy')}
          <Text style={styles.notice}>您还没有购买租电套餐，暂不能使用换电服务</Text>
        </>
      );
    }
    return (
      <>
        <Text style={styles.corner} testID="battery-package-type">
          {textOf(batteryPostageData.postageTypeStr)}
        </Text>
        {this._renderCardTitle('租电套餐', true)}
        {this._renderHeldLines(
          batteryPostageData,
          this._renderBatteryRemainder(batteryPostageData),
        )}
        {this._renderCardButton('续费', () => this._renewBtnClick('1'), 'battery-renew')}
      </>
    );
  }

  private _renderRow(title: string, onPress: () => void, testID: string) {
    return (
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.row} testID={testID}>
        <Text style={styles.rowTitle}>{title}</Text>
        <Image source={WalletImages.wallet_arrow} style={styles.arrow} />
      </Pressable>
    );
  }

  override render() {
    // The battery card's frame is drawn from the start and stays blank until the packages load,
    // whereas the bike card is missing altogether until then. The rows do not depend on the
    // refresh and work even if it fails.
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        {this._renderBikeCard()}
        <View style={styles.card} testID="battery-package-card">
          {this.state.postageDataLoaded ? this._renderBatteryContents() : null}
        </View>
        <View style={styles.rows}>
          {this._renderRow('资产押金', this._depositBtnClick, 'wallet-deposit-row')}
          {this._renderRow('套餐购买明细', this._detailBtnClick, 'wallet-detail-row')}
        </View>
      </ScrollView>
    );
  }
}

/**
 * The minimum height of a card keeps the empty battery frame visible while loading. The corner
 * label is positioned absolutely, so it takes no room from the title, and its top right radius
 * matches the card's u(16).
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F7' },
  content: { paddingVertical: u(30) },
  card: {
    minHeight: u(260),
    marginHorizontal: u(30),
    marginBottom: u(30),
    paddingHorizontal: u(36),
    paddingVertical: u(32),
    borderRadius: u(16),
    backgroundColor: '#FFFFFF',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: u(20) },
  cardTitle: {
    fontSize: u(34),
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyBoldDefault,
  },
  vip: { width: u(40), height: u(32), marginLeft: u(12) },
  corner: {
    position: 'absolute',
    top: 0,
    right: 0,
    paddingHorizontal: u(20),
    paddingVertical: u(8),
    borderTopRightRadius: u(16),
    borderBottomLeftRadius: u(16),
    backgroundColor: AppConstants.MainGreenColor,
    color: '#FFFFFF',
    fontSize: u(22),
    fontFamily: AppConstants.FontFamilyDefault,
  },
  line: {
    fontSize: u(26),
    lineHeight: u(44),
    color: '#666666',
    fontFamily: AppConstants.FontFamilyDefault,
  },
  notice: {
    marginTop: u(20),
    fontSize: u(24),
    color: '#999999',
    fontFamily: AppConstants.FontFamilyDefault,
  },
  cardBtn: {
    alignSelf: 'flex-end',
    marginTop: u(16),
    paddingHorizontal: u(40),
    height: u(60),
    borderRadius: u(30),
    justifyContent: 'center',
    backgroundColor: AppConstants.BtnBlack,
  },
  cardBtnText: { fontSize: u(26), color: '#FFFFFF', fontFamily: AppConstants.FontFamilyDefault },
  rows: { backgroundColor: '#FFFFFF' },
  row: {
    height: u(100),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: u(30),
    borderBottomWidth: 1,
    borderBottomColor: AppConstants.LineColor,
  },
  rowTitle: {
    flex: 1,
    fontSize: u(30),
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyDefault,
  },
  arrow: { width: u(32), height: u(32) },
});
