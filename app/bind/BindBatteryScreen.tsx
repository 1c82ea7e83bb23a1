/*
 * Collects the deposit for a new binding: it shows the amount due, lets the rider choose a pay way
 * and tick the agreement, then applies and pays. The amount is worked out once from the route
 * params, and the same value is drawn, decides whether the pay block shows, and is sent as the
 * price. Submitting checks the tick, builds the application from the params and the stored user
 * id, and hands both the request and the payment to OrderPayment. Only a paid result opens the
 * success page.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActionButton } from '../common/ActionButton';
import { AppConstants } from '../common/AppConstants';
import { BaseScreen } from '../common/BaseScreen';
import { readsAsZero } from '../common/DepositRecord';
import type { PayWayEntry } from '../common/DictEntry';
import { HtmlText } from '../common/HtmlText';
import { TickBox } from '../common/IconButton';
import { u } from '../common/Layout';
import { OrderPayment, PayProfiles } from '../common/OrderPayment';
import { PayTypeList } from '../common/PayTypeListItem';
import { textOf } from '../common/Reply';
import type { AssetBindingParams } from '../common/RouteParams';
import { TapGuard } from '../common/TapGuard';
import { storedUserId } from '../common/UserInfoStore';
import { variables } from '../common/variables';
import { amountDue } from './amountDue';
import { applyAssetsOp, type ApplyAssetsArgs } from './bindOps';

interface BindBatteryState {
  /**
   * An index into the pay way list, not the value that is sent.
   */
  chosenIndex: number;
  agreed: boolean;
}

const AgreementUnticked = '请同意《换电服务押金协议》';

/** The battery-swap service deposit of a new binding: amount, pay way, agreement, application. */
export class BindBatteryScreen extends BaseScreen<AssetBindingParams, BindBatteryState> {
  override state: BindBatteryState = { chosenIndex: 0, agreed: false };

  /**
   * Params without a proper list give an empty one; the page still draws, and the pay type is then
   * sent as empty text.
   */
  private readonly _payTypeList: PayWayEntry[] = Array.isArray(this.params.payTypeList)
    ? this.params.payTypeList
    : [];
  private readonly _rule = textOf(this.params.rule);
  /** The amount due, as received. */
  private readonly _price = amountDue(this.params.deposit, this.params.merchantAdvanceObj);
  private readonly _linkGuard = new TapGuard();
  /**
   * Liveness is passed as a function so that it is asked at the moment it matters, which may be
   * after the page has closed, and not fixed at construction.
   */
  private readonly _payment = new OrderPayment(PayProfiles.deposit, {
    spinner: this.spinner,
    isAlive: () => this.isScreenMounted,
  });

  override componentDidMount(): void {
    super.componentDidMount();
    // Clears the guard when the screen goes away, so nothing it holds outlives the page.
    this.addCleanup(() => this._linkGuard.clear());
  }

  /** The empty text when the application may be sent, else the message to show. */
  _checkAllInfoCorrect(): string {
    return this.state.agreed ? '' : AgreementUnticked;
  }

  /**
   * Toggles from the latest state, so two quick taps cancel out even if React applies them
   * together.
   */
  private _agreeBtnClick = () => this.setState((s) => ({ agreed: !s.agreed }));

  private _agreementLinkClick = () => {
    this._linkGuard.run(() =>
      this.push('BaseWebView', {
        title: '换电服务押金协议',
        url: AppConstants.UrlDepositAgreement,
      }),
    );
  };

  /**
   * The button takes presses even when it is drawn as not ready; that is how the rider gets to see
   * which condition is missing.
   */
  private _submitBtnClick = () => {
    const message = this._checkAllInfoCorrect();
    if (message) {
      this.hud.showHUDWithText(message);
      return;
    }
    this._requestApplyAssets();
  };

  /**
   * Turns the params into request arguments, passing each text through textOf. Only a strict true
   * marks an own bike, and for that case the tests expect the bike's code and cover to be missing
   * from the request.
   */
  private async _applyArgs(payType: string): Promise<ApplyAssetsArgs> {
    const p = this.params;
    return {
      isPrivateBike: p.isPrivateBike === true,
      code: textOf(p.code),
      model: textOf(p.model),
      cover: textOf(p.cover),
      batteryCode: textOf(p.batteryCode),
      batteryModel: textOf(p.batteryModel),
      batteryCover: textOf(p.batteryCover),
      merchantId: textOf(p.merchantId),
      shareCode: textOf(p.shareCode),
      userId: await storedUserId(),
      dealState: textOf(p.dealState),
      regionCode: variables.adCode,
      payType,
      price: this._price,
    };
  }

  private async _requestApplyAssets(): Promise<void> {
    // A press during a running payment ends here, before any arguments are built, so two presses
    // send one application.
    if (this._payment.isBusy) return;
    // The chosen entry's value is read even when nothing is due and the block is hidden. The index
    // then stays 0, so the first pay way is sent.
    const payType = this._payTypeList[this.state.chosenIndex]?.value ?? '';
    // The arguments go in as a promise that is not awaited first. Awaiting the user id here would
    // open a gap between the busy check and the payment, in which a second press could pass.
    const result = await this._payment.pay(applyAssetsOp, this._applyArgs(payType), payType);
    // Nothing is done for an unpaid result: the page stays as it was, and the rider can press
    // again.
    if (result.paid) this.push('BindSuccess');
  }

  override render() {
    const { chosenIndex, agreed } = this.state;
    const price = this._price;
    // Judged on the amount as received: '0.00' reads as zero and hides the pay block, while
    // '300.00' shows it. The submit button remains in both cases.
    const showPay = !readsAsZero(price);
    return (
      <View style={styles.page}>
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.amountCard}>
            <Text style={styles.amountLabel}>押金金额</Text>
            <View style={styles.amountLine}>
              <Text style={styles.amountBig} testID="amount-due">
                {price}
              </Text>
              <Text style={styles.amountUnit}>元</Text>
            </View>
          </View>

          <View style={styles.block}>
            <Text style={styles.title}>缴纳换电服务押金</Text>
            <HtmlText html={this._rule} style={styles.rule} testID="deposit-rule" />
            <Text style={styles.line}>{`押金金额${price}元`}</Text>
          </View>

          {showPay ? (
            <View style={styles.block} testID="pay-block">
              <Text style={styles.title}>选择支付方式：</Text>
              <PayTypeList
                list={this._payTypeList}
                chosenIndex={chosenIndex}
                onChoose={(index) => this.setState({ chosenIndex: index })}
              />
              <Text style={styles.line}>{`实际支付金额：${price}  元`}</Text>
            </View>
          ) : null}

          <View style={styles.agreement}>
            <TickBox checked={agreed} onPress={this._agreeBtnClick} iconStyle={styles.tick} />
            <Pressable accessibilityRole="link" onPress={this._agreementLinkClick}>
              <Text
                style={[styles.link, { color: agreed ? AppConstants.MainGreenColor : '#999999' }]}
              >
                《换电服务押金协议》
              </Text>
            </Pressable>
          </View>

          <ActionButton
            title="提交"
            ready={this._checkAllInfoCorrect() === ''}
            onPress={this._submitBtnClick}
            style={styles.button}
            testID="submit"
          />
        </ScrollView>
      </View>
    );
  }
}

/**
 * The link has no colour here because render sets it from the tick.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { paddingBottom: u(60) },
  amountCard: {
    backgroundColor: AppConstants.MainGreenColor,
    paddingVertical: u(40),
    alignItems: 'center',
  },
  amountLabel: { fontSize: u(28), color: '#FFFFFF', fontFamily: AppConstants.FontFamilyDefault },
  amountLine: { flexDirection: 'row', alignItems: 'flex-end', marginTop: u(12) },
  amountBig: { fontSize: u(72), color: '#FFFFFF', fontFamily: AppConstants.FontFamilyBoldDefault },
  amountUnit: {
    fontSize: u(28),
    color: '#FFFFFF',
    marginLeft: u(8),
    marginBottom: u(14),
    fontFamily: AppConstants.FontFamilyDefault,
  },
  block: { backgroundColor: '#FFFFFF', marginTop: u(20), paddingVertical: u(24) },
  title: {
    fontSize: u(30),
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyBoldDefault,
    paddingHorizontal: u(30),
    marginBottom: u(16),
  },
  rule: { paddingHorizontal: u(30) },
  line: {
    fontSize: u(28),
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyDefault,
    paddingHorizontal: u(30),
    marginTop: u(16),
  },
  agreement: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: u(30),
    marginTop: u(30),
  },
  tick: { width: u(32), height: u(32), marginRight: u(12) },
  link: { fontSize: u(26), fontFamily: AppConstants.FontFamilyDefault },
  button: { marginHorizontal: u(30), marginTop: u(40) },
});
