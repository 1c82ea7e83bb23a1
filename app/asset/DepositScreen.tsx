/*
 * Shows a rider's deposit amounts and notice, and offers the actions its state allows. Each time
 * the screen comes to the front a chain of requests runs: rule, deposit, review check and, for
 * state "2", the fine record. Each step starts the next from its success handler and carries the
 * run's turn, so a newer run silences an older one. The results go into the state, from which
 * `render` derives the buttons. Confirming, disputing and withdrawing share one path that locks
 * out a second press, reports in an alert and, on success, reruns the chain from the deposit.
 */
import React from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ActionButton } from '../common/ActionButton';
import { AppConstants } from '../common/AppConstants';
import { alertMessage, alertMessageForRequestFailure } from '../common/AppUtils';
import { BaseScreen } from '../common/BaseScreen';
import {
  emptyDepositRecord,
  emptyFineRecord,
  type DepositRecord,
  type FineRecord,
} from '../common/DepositRecord';
import { HtmlText } from '../common/HtmlText';
import { LatestTurn, type Turn } from '../common/LatestTurn';
import { u } from '../common/Layout';
import type { Operation } from '../common/Operation';
import { Overlay } from '../common/Overlay';
import type { DepositParams } from '../common/RouteParams';
import { dictRuleOp } from '../common/sharedOps';
import { storedUserId } from '../common/UserInfoStore';
import {
  byBineOp,
  depositConfirmOp,
  myDepositOp,
  verificationAssetsOrderOp,
  withdrawDepositOp,
  type ConfirmArgs,
} from './assetOps';
import { depositButtons, refundAction, shownDepositAmount } from './depositRules';

interface DepositState {
  /**
   * The empty record until a deposit has loaded. Its empty `amountStr` makes the page show the
   * no-deposit line.
   */
  deposit: DepositRecord;
  /** True until deposit/verificationAssetsOrder has answered. */
  reviewPending: boolean;
  /**
   * Asked for in the chain when the deposit is in state "2", where it helps decide whether the
   * withdrawal is offered.
   */
  fine: FineRecord;
  /**
   * The notice as HTML; while it is empty the page draws the title without a body.
   */
  rule: string;
  showDispute: boolean;
  /**
   * Kept when the dialog closes, so a dispute can be taken up again where it was left.
   */
  disputeText: string;
}

/** The rider's deposits: amounts, notice, confirmation or dispute, refund entry and withdrawal. */
export class DepositScreen extends BaseScreen<DepositParams, DepositState> {
  /**
   * The review counts as pending from the start, so a freshly loaded deposit does not offer
   * confirmation or refund before the server has answered.
   */
  override state: DepositState = {
    deposit: emptyDepositRecord,
    reviewPending: true,
    fine: emptyFineRecord,
    rule: '',
    showDispute: false,
    disputeText: '',
  };

  /** Each run of the load chain takes a turn; replies of an older run are dropped. */
  private readonly _chain = new LatestTurn();
  /** From a press of an action button until its reply. */
  private _acting = false;

  override componentDidMount(): void {
    super.componentDidMount();
    // Returning true uses up the back key, so with the dialog open it closes the dialog and the
    // screen stays. False leaves the key to its normal handling.
    this.addAndroidBackOrder(() => {
      if (!this.state.showDispute) return false;
      this._closeDispute();
      return true;
    });
    // Runs on the first showing and on each return, for example from the refund page, where the
    // deposit may have changed.
    this.onFocus(() => this._loadChain(1));
  }

  // ---- the load chain ------------------------------------------------------

  private _loadChain(from: 1 | 2): void {
    // Taking a turn makes the turns of earlier runs stale, so this must come before the first
    // request. From 1 the chain begins with the rule; 2 skips it, because an action changes the
    // deposit and not the notice.
    const turn = this._chain.next();
    if (from === 1) this._requestRule(turn);
    else void this._requestMyDeposit(turn);
  }

  /**
   * To be asked after every wait and in every reply of the chain. It is false once the screen is
   * unmounted or a newer run has started; going on then would set state on a dead screen or
   * overwrite newer data.
   */
  private _current(turn: Turn): boolean {
    return this.isScreenMounted && turn();
  }

  private _requestRule(turn: Turn): void {
    this.request(
      dictRuleOp,
      { type: 'platform_rules', label: 'deposit_rule' },
      {
        // The deposit is requested from here and nowhere else in a run from 1, so a rule that
        // fails to load also stops the steps after it.
        onSuccess: (rule) => {
          if (!this._current(turn)) return;
          this.setState({ rule });
          void this._requestMyDeposit(turn);
        },
        // Errors are checked for staleness too; otherwise an abandoned run could raise an alert
        // over the newer one.
        onError: (reply) => {
          if (this._current(turn)) alertMessage(reply.msg);
        },
        onFailure: (detail) => {
          if (this._current(turn)) alertMessageForRequestFailure(detail);
        },
      },
    );
  }

  private async _requestMyDeposit(turn: Turn): Promise<void> {
    // Shown before the user id is read, so the spinner also covers that wait.
    this.spinner.show();
    const userId = await storedUserId();
    // Reading the id is asynchronous, and the screen may have been closed or reloaded in the
    // meantime.
    if (!this._current(turn)) return;
    this.request(
      myDepositOp,
      { userId },
      {
        // No error handlers are given here or in the two steps below, so failures are left to the
        // base screen's `request`; the chain simply stops at that step.
        onSuccess: (deposit) => {
          // A null reply means there is no deposit: the state is left as it is, and there is no
          // order to check.
          if (!this._current(turn) || !deposit) return;
          this.setState({ deposit });
          // The record is handed on as an argument because `setState` may not have taken effect
          // yet, so `this.state.deposit` could still be the previous one.
          this._requestVerification(turn, deposit);
        },
      },
    );
  }

  private _requestVerification(turn: Turn, deposit: DepositRecord): void {
    this.request(
      verificationAssetsOrderOp,
      { depositCode: deposit.order },
      {
        onSuccess: (mayAct) => {
          if (!this._current(turn)) return;
          // The answer says whether the rider may act, the state says whether the review is
          // pending, hence the negation: a true answer gives `reviewPending` false.
          this.setState({ reviewPending: !mayAct });
          // Only a deposit with a refund applied for, state "2", needs its fine here. For state
          // "3" the refund button fetches it when pressed.
          if (deposit.state === '2') this._requestFine(turn, deposit);
        },
      },
    );
  }

  private _requestFine(turn: Turn, deposit: DepositRecord): void {
    this.request(
      byBineOp,
      { code: deposit.order },
      {
        onSuccess: (fine) => {
          // Without a record the current `fine` stays, because drawing needs an object and not
          // null.
          if (this._current(turn) && fine) this.setState({ fine });
        },
      },
    );
  }

  // ---- actions ---------------------------------------------------------------

  /** Runs an action unless one is under way; `done` allows the next. */
  private _act(run: (done: () => void) => void): void {
    // A plain field rather than state, since it changes at once: two presses before the next
    // redraw would both see the old state. `run` must call `done` on every outcome, or the action
    // buttons would stay dead until the screen is built again.
    if (this._acting) return;
    this._acting = true;
    run(() => {
      this._acting = false;
    });
  }

  /**
   * assetsState "1" accepts the amounts; the dispute below sends "2" together with the rider's
   * text.
   */
  private _confirmBtnClick = () =>
    this._requestConfirm({ id: this.state.deposit.id, assetsState: '1' });

  private _disputeBtnClick = () => this.setState({ showDispute: true });

  private _closeDispute = () => this.setState({ showDispute: false });

  private _disputeSubmitBtnClick = () => {
    const text = this.state.disputeText;
    // The button's `ready` flag changes its look but does not stop the press, so the empty text
    // has to be refused here.
    if (text === '') {
      this.hud.showHUDWithText('请输入反馈内容');
      return;
    }
    Keyboard.dismiss();
    // The dialog stays open while this is under way and closes on success, so a refused text can
    // be sent again without retyping.
    this._requestConfirm({ id: this.state.deposit.id, assetsState: '2', assetsRemarks: text });
  };

  /**
   * Serves both confirmation and dispute. For a plain confirmation the dialog is already closed,
   * and closing it again changes nothing.
   */
  private _requestConfirm(args: ConfirmArgs): void {
    this._requestAction(depositConfirmOp, args, '反馈成功', this._closeDispute);
  }

  /**
   * An action whose success is told in an alert, then the deposit asked again
   * (`then` runs between the two); a refusal or a failure is told in an alert.
   */
  private _requestAction<A>(
    op: Operation<A, unknown>,
    args: A,
    successText: string,
    then?: () => void,
  ): void {
    // A press while another action is under way is dropped without a message. All three handlers
    // call `done` first, so the lock is released before anything else they do.
    this._act((done) =>
      this.request(op, args, {
        onSuccess: () => {
          done();
          alertMessage(successText);
          then?.();
          // Starts a new turn, so replies still due from the run before the action are dropped and
          // cannot bring back the old deposit.
          this._loadChain(2);
        },
        // No reload and no `then`: the server refused, so deposit and dialog stay as they were.
        onError: (reply) => {
          done();
          alertMessage(reply.msg);
        },
        onFailure: (detail) => {
          done();
          alertMessageForRequestFailure(detail);
        },
      }),
    );
  }

  /**
   * The deposit's state decides: "1" opens the refund page directly, "3" fetches the fine record
   * first, and a state without an action, such as "7", does nothing though its button is drawn.
   */
  private _refundBtnClick = () => {
    // Taken once at the press, so the page opened after the reply gets the same deposit the fine
    // was asked for, even if a reload has replaced the state by then.
    const depositData = this.state.deposit;
    const action = refundAction(depositData.state);
    if (action === 'apply') {
      this.push('RefundDeposit', { depositData });
      return;
    }
    if (action !== 'loadFine') return;
    // Shares the lock with confirm, dispute and withdrawal, so quick presses open the refund page
    // once.
    this._act((done) =>
      this.request(
        byBineOp,
        { code: depositData.order },
        {
          onSuccess: (fineData) => {
            done();
            // Without a fine record the page is not opened; the lock is already released, so the
            // rider can press again.
            if (fineData) this.push('RefundDeposit', { depositData, fineData });
          },
          // Failures of this lookup appear in the HUD, whereas those of the other actions are told
          // in an alert.
          onError: (reply) => {
            done();
            this.hud.showHUDWithText(reply.msg);
          },
          onFailure: (detail) => {
            done();
            this.hud.hideHUDForRequestFailure(detail);
          },
        },
      ),
    );
  };

  /**
   * No follow-up step is passed, as no dialog is open; the reload then replaces the state "2"
   * deposit and with it the buttons.
   */
  private _withdrawBtnClick = () => {
    this._requestAction(withdrawDepositOp, { returnId: this.state.deposit.id }, '撤回成功');
  };

  // ---- drawing -----------------------------------------------------------------

  private renderAmount(label: string, amount: string, testID: string) {
    // The whole deposit goes in beside the amount because its state can override the figure: in
    // state "3" an `amountStr` of "500.00" is drawn as "0".
    return (
      <View style={styles.amountRow}>
        <Text style={styles.amountLabel}>{label}</Text>
        <Text style={styles.amount} testID={testID}>
          {shownDepositAmount(this.state.deposit, amount)}
        </Text>
        <Text style={styles.amountLabel}>元</Text>
      </View>
    );
  }

  /**
   * The dimmed area is drawn before the dialog box and so lies beneath it: a tap beside the box
   * closes the dialog, a tap on the box does not. The input is controlled by `disputeText`, which
   * also turns the button ready with the first character.
   */
  private renderDisputeDialog() {
    const { showDispute, disputeText } = this.state;
    return (
      <Overlay visible={showDispute}>
        <View style={styles.dialogLayer}>
          <Pressable
            style={styles.dim}
            onPress={this._closeDispute}
            testID="dispute-outside"
            accessibilityLabel="关闭"
          />
          <View style={styles.dialog} testID="dispute-dialog">
            <Text style={styles.dialogTitle}>反馈金额异常</Text>
            <TextInput
              style={styles.dialogInput}
              multiline
              placeholder="请输入反馈内容"
              placeholderTextColor="#999999"
              value={disputeText}
              onChangeText={(text) => this.setState({ disputeText: text })}
              testID="dispute-input"
            />
            <ActionButton
              title="确认"
              ready={disputeText !== ''}
              onPress={this._disputeSubmitBtnClick}
              style={styles.dialogButton}
            />
          </View>
        </View>
      </Overlay>
    );
  }

  override render() {
    const { deposit, reviewPending, fine, rule } = this.state;
    // Worked out afresh at each draw from the three loaded values, so no button flags need to be
    // kept in step with them. `refund` is the button's label, or null for no button; `confirm`
    // brings the confirm and dispute buttons together.
    const buttons = depositButtons(deposit, reviewPending, fine);
    return (
      <View style={styles.page}>
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.card}>
            <View style={styles.cardBlock}>
              <Text style={styles.cardTitle}>电池押金</Text>
              {this.renderAmount('线上：', deposit.amountStr, 'online-amount')}
              {this.renderAmount('线下：', deposit.offlinePrice, 'offline-amount')}
            </View>
            <View style={[styles.cardBlock, styles.cardLine]}>
              <Text style={styles.cardTitle}>车辆押金</Text>
              {this.renderAmount('线下：', deposit.assetsAmount, 'vehicle-amount')}
            </View>
          </View>

          <Text style={styles.paidTime}>
            {deposit.amountStr !== ''
              ? `线上电池押金缴纳时间： ${deposit.createDate}`
              : '您暂时没有缴纳押金，请去我的资产页面绑定车辆'}
          </Text>

          <View style={styles.notice}>
            <Text style={styles.noticeTitle}>用户须知：</Text>
            {rule !== '' ? <HtmlText html={rule} testID="deposit-rule" /> : null}
          </View>

          <View style={styles.buttons}>
            {buttons.confirm ? (
              <>
                <ActionButton
                  title="押金确认正确"
                  ready
                  onPress={this._confirmBtnClick}
                  style={styles.button}
                />
                <ActionButton
                  title="反馈押金金额异常"
                  ready
                  onPress={this._disputeBtnClick}
                  style={styles.button}
                />
              </>
            ) : null}
            {buttons.refund !== null ? (
              <ActionButton
                title={buttons.refund}
                ready
                onPress={this._refundBtnClick}
                style={styles.button}
                testID="refund-button"
              />
            ) : null}
            {buttons.withdraw ? (
              <ActionButton
                title="撤回退还申请"
                ready
                onPress={this._withdrawBtnClick}
                style={styles.button}
              />
            ) : null}
          </View>
        </ScrollView>
        {this.renderDisputeDialog()}
      </View>
    );
  }
}

/**
 * `dim` is pinned to all four edges with absolute positioning, so it fills the layer without
 * taking part in the layout that centres `dialog`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { padding: u(30), paddingBottom: u(60) },
  card: { backgroundColor: '#FFFFFF', borderRadius: u(16), paddingHorizontal: u(30) },
  cardBlock: { paddingVertical: u(28) },
  cardLine: { borderTopWidth: 1, borderTopColor: AppConstants.LineColor },
  cardTitle: {
    fontSize: u(30),
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyBoldDefault,
    marginBottom: u(12),
  },
  amountRow: { flexDirection: 'row', alignItems: 'baseline', marginTop: u(8) },
  amountLabel: { fontSize: u(28), color: '#666666', fontFamily: AppConstants.FontFamilyDefault },
  amount: {
    fontSize: u(34),
    color: AppConstants.MainGreenColor,
    fontFamily: AppConstants.FontFamilyBoldDefault,
    marginHorizontal: u(6),
  },
  paidTime: {
    fontSize: u(24),
    color: '#999999',
    marginTop: u(20),
    fontFamily: AppConstants.FontFamilyDefault,
  },
  notice: { marginTop: u(40) },
  noticeTitle: {
    fontSize: u(28),
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyBoldDefault,
    marginBottom: u(12),
  },
  buttons: { marginTop: u(40) },
  button: { marginTop: u(24) },
  dialogLayer: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  dim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  dialog: {
    width: u(620),
    backgroundColor: '#FFFFFF',
    borderRadius: u(20),
    padding: u(36),
  },
  dialogTitle: {
    fontSize: u(32),
    textAlign: 'center',
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyBoldDefault,
  },
  dialogInput: {
    height: u(220),
    marginTop: u(28),
    padding: u(20),
    borderRadius: u(12),
    backgroundColor: '#F5F5F5',
    fontSize: u(28),
    textAlignVertical: 'top',
  },
  dialogButton: { marginTop: u(32) },
});
