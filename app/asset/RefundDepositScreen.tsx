/*
 * Runs one page that applies for a deposit refund, shows its review, or takes payment of a fine or
 * overdue amount. The deposit and fine records in the route parameters fix the stage once, when
 * the page is built, and that stage decides what is loaded and drawn. A new application loads bike
 * and battery and collects its text in a form controller; later stages read the assets from the
 * fine record. Payments share one path that takes the chosen pay way and hands the order to
 * OrderPayment. A finished application or payment replaces the page, so the rider cannot go back
 * to it.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ActionButton } from '../common/ActionButton';
import { AppAlert } from '../common/AppAlert';
import { AppConstants } from '../common/AppConstants';
import {
  alertMessage,
  alertMessageForRequestFailure,
  testChineseName,
  testPhoneNum,
} from '../common/AppUtils';
import { BaseScreen } from '../common/BaseScreen';
import { emptyDepositRecord, type FineRecord } from '../common/DepositRecord';
import type { PayWayEntry } from '../common/DictEntry';
import { FormController } from '../common/FormController';
import { u } from '../common/Layout';
import { OrderPayment, PayProfiles, supportedPayWays } from '../common/OrderPayment';
import { PayTypeList } from '../common/PayTypeListItem';
import { PlaceholderImage } from '../common/PlaceholderImage';
import { isTrueLike } from '../common/Reply';
import type { RefundDepositParams } from '../common/RouteParams';
import { dictSearchOp } from '../common/sharedOps';
import { storedUserId } from '../common/UserInfoStore';
import { CommonImages } from '../img/Common';
import {
  coverAddresses,
  payFineOp,
  payOverdueOp,
  returnableOp,
  userBatOp,
  userCarOp,
  type PayArgs,
} from './assetOps';
import {
  operatorReviewLines,
  overdueToPay,
  refundHeader,
  refundStage,
  type RefundStage,
} from './depositRules';

/** The assets to return and the merchant, as the page shows them. */
interface AssetData {
  batteryCode: string;
  bikeCode: string;
  merchantCode: string;
  merchantName: string;
  merchantAddress: string;
  /** "0": a rented bike, whose code is listed. */
  bikeState: string;
  /**
   * Holds all addresses of the record; the review cuts them to three when drawing.
   */
  pictures: string[];
}

/**
 * The keys serve three uses: they name the inputs and their test IDs, address the text in the form
 * controller, and are spread into the request arguments. Renaming one affects all of these.
 */
interface RefundForm {
  bank: string;
  bankCard: string;
  name: string;
  tel: string;
  reason: string;
}

interface RefundState {
  asset: AssetData;
  payTypeList: PayWayEntry[];
  /**
   * A position in payTypeList, which is already filtered, and not in the dictionary. If the
   * dictionary holds '0', '5', '1' and the list '0', '1', index 1 means '1'.
   */
  chosenIndex: number;
  /**
   * Drives just the look of the submit button. Submitting runs the checks again and does not rely
   * on it.
   */
  formReady: boolean;
}

const noAsset: AssetData = {
  batteryCode: '',
  bikeCode: '',
  merchantCode: '',
  merchantName: '',
  merchantAddress: '',
  bikeState: '',
  pictures: [],
};

const PayWaysMissing = '页面加载错误请重新进入该页面';

/**
 * Without a fine record every field stays blank, and the blank bikeState also keeps the bike row
 * hidden.
 */
function assetOfFine(fine: FineRecord | undefined): AssetData {
  if (!fine) return noAsset;
  return {
    batteryCode: fine.assetsBattery,
    bikeCode: fine.assetsCar,
    merchantCode: fine.merchantCode,
    merchantName: fine.merchantName,
    merchantAddress: fine.merchantAdd,
    bikeState: fine.carState,
    pictures: coverAddresses(fine.merchantCover),
  };
}

/**
 * The order of the checks is the order in which problems are reported, and follows the fields on
 * the page. Each blank check stands before the format check of the same field, so an empty phone
 * asks for a number while '1390000000' is called wrong. needsBank must match the condition in
 * renderForm; otherwise a check could fail on a field that is not drawn.
 */
function refundForm(needsBank: boolean): FormController<RefundForm> {
  const bankChecks = needsBank
    ? [
        { test: (v: RefundForm) => v.bank !== '', message: '请输入退款银行名称' },
        { test: (v: RefundForm) => v.bankCard !== '', message: '请输入退款银行卡号' },
        { test: (v: RefundForm) => v.name !== '', message: '请输入退款银行持卡人姓名' },
        { test: (v: RefundForm) => testChineseName(v.name), message: '退款银行持卡人姓名输入有误' },
        { test: (v: RefundForm) => v.tel !== '', message: '请输入退款银行预留手机号' },
        { test: (v: RefundForm) => testPhoneNum(v.tel), message: '退款银行预留手机号输入有误' },
      ]
    : [];
  return new FormController<RefundForm>(
    { bank: '', bankCard: '', name: '', tel: '', reason: '' },
    {
      checks: [...bankChecks, { test: (v) => v.reason !== '', message: '请输入退还原因' }],
    },
  );
}

/** The deposit refund: the application form, the review, and the fine or overdue payment. */
export class RefundDepositScreen extends BaseScreen<RefundDepositParams, RefundState> {
  /**
   * These fields are initialised from top to bottom and build on one another: the stage needs both
   * records, _loadsAssets needs the stage, and the initial state needs _loadsAssets. Keep this
   * order, or a later one reads undefined. They are not updated afterwards, so changed route
   * parameters have no effect on a mounted page.
   */
  private readonly _deposit = this.params.depositData ?? emptyDepositRecord;
  private readonly _fine: FineRecord | undefined = this.params.fineData;
  private readonly _fineState = this._fine?.state ?? '';
  private readonly _overdueState = this._deposit.overdueState;
  private readonly _stage: RefundStage = refundStage(this._deposit.state, this._fine?.state);
  private readonly _overdue = overdueToPay(this._fine);
  /** The asset data come from the rider's bike and battery records. */
  private readonly _loadsAssets = this._stage === 1 && this._deposit.state === '1';
  private readonly _form = refundForm(this._overdueState !== '0');
  private readonly _payment = new OrderPayment(PayProfiles.fineAndOverdue, {
    spinner: this.spinner,
    // A function and not a value, so the payment sees whether the page is mounted at the time it
    // asks.
    isAlive: () => this.isScreenMounted,
  });

  /**
   * A page that will load its assets starts blank; the others have theirs from the first drawing
   * on.
   */
  override state: RefundState = {
    asset: this._loadsAssets ? noAsset : assetOfFine(this._fine),
    payTypeList: [],
    chosenIndex: 0,
    formReady: false,
  };

  override componentDidMount(): void {
    super.componentDidMount();
    if (this._loadsAssets) void this._requestAssets();
    // Pay ways are requested just for the two cases with something to pay.
    if (this._overdue || this._fineState === '4') this._requestPayWays();
  }

  // ---- loading -----------------------------------------------------------------

  private async _requestAssets(): Promise<void> {
    this.spinner.show();
    const userId = await storedUserId();
    // The page may have been closed while the id was read, so nothing is requested for it then.
    if (!this.isScreenMounted) return;
    this.request(
      userCarOp,
      { userId },
      {
        onSuccess: (bike) => {
          // A missing bike is a valid answer: the bike and merchant fields stay blank and the
          // battery is still requested.
          if (bike) {
            const merchant = bike.baseMerchant;
            // The updater form merges into the latest asset, so the fields this reply does not
            // carry are kept.
            this.setState((s) => ({
              asset: {
                ...s.asset,
                bikeCode: bike.code,
                bikeState: bike.state,
                merchantCode: merchant?.code ?? '',
                merchantName: merchant?.name ?? '',
                merchantAddress: merchant?.address ?? '',
              },
            }));
          }
          this.request(
            userBatOp,
            { userId },
            {
              onSuccess: (battery) => {
                if (battery) {
                  this.setState((s) => ({ asset: { ...s.asset, batteryCode: battery.code } }));
                }
              },
            },
          );
        },
      },
    );
  }

  /**
   * Loads without a spinner. An empty result leaves the list as it was, which _pay reports when
   * the rider presses the button.
   */
  private _requestPayWays(): void {
    this.request(
      dictSearchOp,
      { type: 'pay_way' },
      {
        spinner: false,
        onSuccess: (entries) => {
          const payTypeList = supportedPayWays(entries, PayProfiles.fineAndOverdue);
          // The index is reset together with the list, so it cannot point into an earlier one.
          if (payTypeList.length > 0) this.setState({ payTypeList, chosenIndex: 0 });
        },
        // Both handlers are empty on purpose of silence: a failed load shows no message here, and
        // the missing choice is reported by _pay instead.
        onError: () => {},
        onFailure: () => {},
      },
    );
  }

  // ---- the application -----------------------------------------------------------

  /** The empty text when the application may be sent, else the first failing rule's message. */
  _checkAllInfoCorrect(): string {
    return this._form.check();
  }

  /**
   * The inputs have no value prop, so the form controller holds the text and typing alone draws
   * nothing new. State is set only when readiness flips, for example on the first letter of the
   * reason when no bank details are asked.
   */
  private _edit(field: keyof RefundForm, text: string): void {
    this._form.setText(field, text);
    const formReady = this._checkAllInfoCorrect() === '';
    if (formReady !== this.state.formReady) this.setState({ formReady });
  }

  /**
   * Stops at the first failing check with a toast. Otherwise it asks for confirmation, and the
   * request goes out only from the confirm button.
   */
  private _submitBtnClick = () => {
    const message = this._checkAllInfoCorrect();
    if (message) {
      this.hud.showHUDWithText(message);
      return;
    }
    AppAlert.show(
      '提示',
      '提交押金退还申请后将不再享受换电服务，您确定要执行操作吗？',
      [
        { text: '取消操作', style: 'cancel' },
        { text: '确定操作', onPress: () => void this._requestReturnable() },
      ],
      { cancelable: true },
    );
  };

  /**
   * Sends the application inside the form's submit. The early return and each of the three reply
   * handlers call done, and a new way out has to do the same to end the submission.
   */
  private async _requestReturnable(): Promise<void> {
    this._form.submit(async (done) => {
      this.spinner.show();
      const userId = await storedUserId();
      if (!this.isScreenMounted) return done();
      // All five fields are passed on, blank bank fields included. The tests expect just userId,
      // reason and overdueState to be sent when overdueState is '0', so the choice is made in
      // returnableOp.
      const v = this._form.values;
      this.request(
        returnableOp,
        { userId, overdueState: this._overdueState, ...v },
        {
          onSuccess: (overdueTime, reply) => {
            // Called before the success check, so a refused application ends its submission as
            // well.
            done();
            // A reply can reach this handler and still be a refusal, with success false and the
            // reason in msg.
            if (!isTrueLike(reply.reply.success)) {
              alertMessage(reply.msg);
              return;
            }
            this.hud.showHUDWithText('申请退还押金成功');
            // The parameter is left out when there is no overdue time: '3天' gives { overdueTime:
            // '3天' }, an empty text gives {}.
            this.replace('ApplicationSuccess', overdueTime !== '' ? { overdueTime } : {});
          },
          onError: (reply) => {
            done();
            alertMessage(reply.msg);
          },
          onFailure: (detail) => {
            done();
            alertMessageForRequestFailure(detail);
          },
        },
      );
    });
  }

  // ---- the payments ----------------------------------------------------------------

  private async _pay(overdue: boolean): Promise<void> {
    const entry = this.state.payTypeList[this.state.chosenIndex];
    if (!entry) {
      this.hud.showHUDWithText(PayWaysMissing);
      return;
    }
    const args: PayArgs = { id: this._fine?.id ?? '', payType: entry.value };
    const op = overdue ? payOverdueOp : payFineOp;
    // entry.value is passed twice, once as the payType sent to the server and once for the payment
    // itself.
    const result = await this._payment.pay(op, args, entry.value);
    // Nothing is shown here for an unpaid result. The rider stays on the page and can press the
    // button again.
    if (result.paid) this.replace('DepositSuccess', { notice: '缴纳罚款成功' });
  }

  private _payFineBtnClick = () => void this._pay(false);

  private _payOverdueBtnClick = () => void this._pay(true);

  // ---- drawing ------------------------------------------------------------------------

  private renderRow(title: string, value: string, key?: string) {
    return (
      <View style={styles.row} key={key ?? title}>
        <Text style={styles.rowTitle}>{title}</Text>
        <Text style={styles.rowValue}>{value}</Text>
      </View>
    );
  }

  private renderHeader() {
    // No header comes back for some combinations, for instance fine state '3', and nothing is
    // drawn then. The first text gets the main style, any others the smaller note style.
    const header = refundHeader(this._stage, this._fineState, this._overdue);
    if (!header) return null;
    return (
      <View style={styles.header} testID={`refund-header-${header.picture}`}>
        <Image
          source={
            header.picture === 'success' ? CommonImages.result_success : CommonImages.result_failure
          }
          style={styles.headerPicture}
        />
        {header.texts.map((text, i) => (
          <Text key={i} style={i === 0 ? styles.headerText : styles.headerNote}>
            {text}
          </Text>
        ))}
      </View>
    );
  }

  /**
   * Used by both the overdue block and the fine block, which therefore share one list and one
   * chosen index.
   */
  private renderPayRows() {
    return (
      <>
        <Text style={styles.sectionTitle}>选择支付方式：</Text>
        <PayTypeList
          list={this.state.payTypeList}
          chosenIndex={this.state.chosenIndex}
          onChoose={(index) => this.setState({ chosenIndex: index })}
        />
      </>
    );
  }

  private renderInput(
    field: keyof RefundForm,
    title: string,
    placeholder: string,
    multiline = false,
  ) {
    return (
      <View style={styles.field} key={field}>
        <Text style={styles.fieldTitle}>
          {title}
          <Text style={styles.star}> *</Text>
        </Text>
        <TextInput
          style={multiline ? styles.reasonInput : styles.input}
          placeholder={placeholder}
          placeholderTextColor="#999999"
          multiline={multiline}
          keyboardType={field === 'bankCard' || field === 'tel' ? 'number-pad' : 'default'}
          onChangeText={(text) => this._edit(field, text)}
          testID={`refund-${field}`}
        />
      </View>
    );
  }

  /**
   * The condition on _overdueState is the one given to refundForm, so the bank fields appear
   * exactly when they are checked.
   */
  private renderForm() {
    return (
      <View style={styles.block}>
        {this._overdueState !== '0' ? (
          <>
            <Text style={styles.sectionTitle}>退款人信息</Text>
            {this.renderInput('bank', '退款银行名称', '请输入退款银行名称')}
            {this.renderInput('bankCard', '退款银行卡号', '请输入退款银行卡号')}
            {this.renderInput('name', '退款银行持卡人姓名', '请输入退款银行持卡人姓名')}
            {this.renderInput('tel', '退款银行预留手机号', '请输入退款银行预留手机号')}
          </>
        ) : null}
        {this.renderInput('reason', '退还原因', '请具体描述您的问题', true)}
      </View>
    );
  }

  /**
   * Draws the merchant's opinion, up to three pictures and the operator's lines. The picture key
   * includes the index because the same address may occur twice.
   */
  private renderReview() {
    const fine = this._fine;
    if (!fine) return null;
    return (
      <View style={styles.block} testID="refund-review">
        <Text style={styles.sectionTitle}>审核意见</Text>
        {this.renderRow('商家意见：', fine.merchantReason)}
        <View style={styles.pictures}>
          {this.state.asset.pictures.slice(0, 3).map((uri, i) => (
            <PlaceholderImage
              key={`${i}-${uri}`}
              source={{ uri }}
              kq_defaultSource={CommonImages.placeholder}
              style={styles.picture}
              testID="review-picture"
            />
          ))}
        </View>
        {operatorReviewLines(fine).map((line, i) =>
          this.renderRow(line.title, line.text, `operator-${i}`),
        )}
      </View>
    );
  }

  /**
   * The stage selects the form or the review, while an overdue amount takes precedence over the
   * review and swaps the merchant's name and address for dates, amount and payment. The bottom
   * button follows the same split: 提交申请 in stage 1, 缴纳罚金 for fine state '4' in other stages,
   * otherwise none. The overdue button sits inside the first block.
   */
  override render() {
    const stage = this._stage;
    const overdue = this._overdue;
    const fine = this._fine;
    const { asset } = this.state;
    return (
      <View style={styles.page}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {this.renderHeader()}

          <View style={styles.block}>
            <Text style={styles.sectionTitle}>待归还资产</Text>
            {this.renderRow('电池编号', asset.batteryCode)}
            {asset.bikeState === '0' ? this.renderRow('车辆编号', asset.bikeCode) : null}
            {this.renderRow('商家编号', asset.merchantCode)}
            {overdue && fine ? (
              <>
                {this.renderRow('到期时间', fine.expireTime)}
                {this.renderRow('逾期时间', fine.overdueTimeStr)}
                {this.renderRow('需缴纳金额', `${fine.overdueAmount}元`)}
                {this.renderPayRows()}
                <ActionButton
                  title="缴纳逾期费用"
                  ready
                  onPress={this._payOverdueBtnClick}
                  style={styles.button}
                />
              </>
            ) : (
              <>
                {this.renderRow('商家名称', asset.merchantName)}
                {this.renderRow('商家地址', asset.merchantAddress)}
              </>
            )}
          </View>

          {stage === 1 ? this.renderForm() : null}
          {(stage === 3 || stage === 4) && !overdue ? this.renderReview() : null}
          {this._fineState === '4' && stage !== 1 ? (
            <View style={styles.block}>{this.renderPayRows()}</View>
          ) : null}

          {stage === 1 ? (
            <ActionButton
              title="提交申请"
              ready={this.state.formReady}
              onPress={this._submitBtnClick}
              style={styles.button}
            />
          ) : this._fineState === '4' ? (
            <ActionButton
              title="缴纳罚金"
              ready
              onPress={this._payFineBtnClick}
              style={styles.button}
            />
          ) : null}
        </ScrollView>
      </View>
    );
  }
}

/**
 * Three review pictures take 3 × (200 + 20) plus 2 × 30 padding, 720 units in one row that does
 * not wrap, so a higher picture limit needs a layout change too. textAlignVertical keeps the
 * reason's text at the top of its tall box on Android.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { paddingBottom: u(60) },
  header: { backgroundColor: '#FFFFFF', alignItems: 'center', padding: u(40) },
  headerPicture: { width: u(140), height: u(140), marginBottom: u(20) },
  headerText: {
    fontSize: u(28),
    lineHeight: u(42),
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyDefault,
    textAlign: 'center',
  },
  headerNote: {
    fontSize: u(24),
    lineHeight: u(36),
    color: '#999999',
    fontFamily: AppConstants.FontFamilyDefault,
    textAlign: 'center',
    marginTop: u(12),
  },
  block: { backgroundColor: '#FFFFFF', marginTop: u(20), paddingVertical: u(20) },
  sectionTitle: {
    fontSize: u(30),
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyBoldDefault,
    paddingHorizontal: u(30),
    paddingVertical: u(12),
  },
  row: { flexDirection: 'row', paddingHorizontal: u(30), paddingVertical: u(12) },
  rowTitle: {
    width: u(200),
    fontSize: u(28),
    color: '#666666',
    fontFamily: AppConstants.FontFamilyDefault,
  },
  rowValue: {
    flex: 1,
    fontSize: u(28),
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyDefault,
  },
  field: { paddingHorizontal: u(30), paddingVertical: u(12) },
  fieldTitle: {
    fontSize: u(28),
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyDefault,
    marginBottom: u(10),
  },
  star: { color: '#FF3B30' },
  input: {
    height: u(80),
    paddingHorizontal: u(20),
    borderRadius: u(10),
    backgroundColor: '#F5F5F5',
    fontSize: u(28),
  },
  reasonInput: {
    height: u(200),
    padding: u(20),
    borderRadius: u(10),
    backgroundColor: '#F5F5F5',
    fontSize: u(28),
    textAlignVertical: 'top',
  },
  pictures: { flexDirection: 'row', paddingHorizontal: u(30), paddingVertical: u(12) },
  picture: { width: u(200), height: u(200), marginRight: u(20), borderRadius: u(8) },
  button: { marginHorizontal: u(30), marginTop: u(40) },
});
