import React from 'react';
import { Keyboard } from 'react-native';
import { alertMessage, alertMessageForRequestFailure } from '../common/AppUtils';
import type { PayWayEntry } from '../common/DictEntry';
import { FormController } from '../common/FormController';
import { uploadPhotos, type UploadOutcome } from '../common/PhotoUpload';
import { textOf } from '../common/Reply';
import type { AssetBindingParams } from '../common/RouteParams';
import { storedUserId } from '../common/UserInfoStore';
import { variables } from '../common/variables';
import { FormCard, InfoLine, PhotoBlock, ReasonBlock, ShareCodeBlock } from './BindFormParts';
import { dictRuleOp, dictSearchOp } from '../common/sharedOps';
import {
  ChargeBatteryRule,
  byMerchantId,
  exchangeBatAssets,
  supportedPayWays,
  upByOrderAssets,
  type MerchantAdvanceRecord,
} from './bindOps';
import { BindingFormScreen, bindingChecks } from './BindingFormScreen';
import { ShareCodeLength } from './shareCode';

/** After a new bike, for an own bike, an edit awaiting review, an exchange. */
type Flow = 'bikeAdd' | 'ownAdd' | 'edit' | 'exchange';

export const NoPayWayText = '暂时没有可使用的支付方式';

/** One press of "下一步": its requests, counted until each has answered. */
interface Batch {
  /** Requests of the press still to answer with a success. */
  count: number;
  /** A request of the press failed: the press is over. */
  failed: boolean;
  /** The final step has started; it runs once. */
  finishing: boolean;
  /** The final step has answered. */
  done: boolean;
  cover: string;
  payTypeList: PayWayEntry[];
  merchantAdvanceObj: MerchantAdvanceRecord;
}

function flowOf(params: Readonly<AssetBindingParams>): Flow {
  if (params.isEditBike) return 'edit';
  if (params.isExchangeBike) return 'exchange';
  if (params.isPrivateBike) return 'ownAdd';
  return 'bikeAdd';
}

function titleOf(flow: Flow): string {
  if (flow === 'edit') return '修改电池';
  if (flow === 'exchange') return '调换电池';
  return '添加电池';
}

/** The battery form of a binding; its press joins the upload with the add flows' loads. */
export class AddBatteryScreen extends BindingFormScreen {
  private readonly flow: Flow = flowOf(this.params);
  protected override base_headerTitle = titleOf(this.flow);
  private readonly isAdd = this.flow === 'bikeAdd' || this.flow === 'ownAdd';
  private readonly rule = this.flow === 'exchange' ? textOf(this.params.rule) : '';

  protected readonly form = new FormController(AddBatteryScreen.startValues(), {
    fields: { shareCode: { maxLength: ShareCodeLength } },
    checks: bindingChecks({ shareCode: this.flow === 'ownAdd', reason: this.flow === 'exchange' }),
  });
  /** The press under way, or the last one. */
  private batch: Batch | null = null;
  /** Requests of the current press still to answer with a success. */
  _currentRequestCount = 0;

  // ---- the joined requests -------------------------------------------------

  override _nextBtnClick = (): void => {
    if (!this.passesCheck()) return;
    // One press at a time: while a press's requests or its final step are
    // under way, another press sends nothing.
    const last = this.batch;
    if (last && !last.failed && !last.done) return;
    Keyboard.dismiss();
    this._startJoinedRequests();
  };

  private _startJoinedRequests(): void {
    const batch: Batch = {
      count: 0,
      failed: false,
      finishing: false,
      done: false,
      cover: '',
      payTypeList: [],
      merchantAdvanceObj: {},
    };
    this.batch = batch;
    this._currentRequestCount = 0;
    this.spinner.show();
    // Every request of the press is counted before it is sent, so no answer
    // can bring the count to 0 while another is still to go.
    this.countRequest(batch);
    uploadPhotos(this.state.imageList, (outcome) => this._uploadAnswered(batch, outcome));
    if (!this.isAdd) return;
    this.countRequest(batch);
    this.request(
      dictSearchOp,
      { type: 'pay_way' },
      {
        spinner: false,
        onSuccess: (dictionary) => {
          const entries = supportedPayWays(dictionary);
          if (entries.length === 0) {
            this.joinedFailed(batch, NoPayWayText);
            return;
          }
          if (batch === this.batch) batch.payTypeList = entries;
          this.joinedSucceeded(batch);
        },
        onError: (reply) => this.joinedFailed(batch, reply.msg),
        onFailure: (detail) => this.joinedFailed(batch, `网络异常\n${detail}`),
      },
    );
    this.countRequest(batch);
    const merchantId = textOf(
      this.flow === 'ownAdd' ? this.scanned.merchantId : this.params.merchantId,
    );
    this.request(
      byMerchantId,
      { merchantId },
      {
        spinner: false,
        onSuccess: (advance) => {
          if (batch === this.batch) batch.merchantAdvanceObj = advance;
          this.joinedSucceeded(batch);
        },
        onError: (reply) => this.joinedFailed(batch, reply.msg),
        onFailure: (detail) => this.joinedFailed(batch, `网络异常\n${detail}`),
      },
    );
  }

  private countRequest(batch: Batch): void {
    batch.count += 1;
    this._currentRequestCount = batch.count;
  }

  private _uploadAnswered(batch: Batch, outcome: UploadOutcome): void {
    if (!this.isScreenMounted) return;
    if (!outcome.ok) {
      this.joinedFailed(batch, outcome.message);
      return;
    }
    if (batch !== this.batch || batch.failed) return;
    // The upload's success takes the spinner down at once, the other requests
    // notwithstanding; the final step puts it up again.
    this.spinner.hide();
    batch.cover = outcome.value;
    this.joinedSucceeded(batch);
  }

  /** A success of the press: one less to wait for; the last one runs the final step. */
  private joinedSucceeded(batch: Batch): void {
    if (batch !== this.batch || batch.failed) return;
    batch.count -= 1;
    this._currentRequestCount = batch.count;
    if (batch.count > 0 || batch.finishing) return;
    batch.finishing = true;
    this.spinner.hide();
    void this._finalStep(batch);
  }

  /** A failure ends the press with its message; answers of an earlier press say nothing. */
  private joinedFailed(batch: Batch, message: string): void {
    if (batch !== this.batch || batch.finishing) return;
    batch.failed = true;
    this.spinner.toast(message);
  }

  // ---- the final step ------------------------------------------------------

  private async _finalStep(batch: Batch): Promise<void> {
    const end = () => {
      batch.done = true;
    };
    const failed = {
      onError: (reply: { msg: string }) => {
        end();
        alertMessage(reply.msg);
      },
      onFailure: (detail: string) => {
        end();
        alertMessageForRequestFailure(detail);
      },
    };
    const code = textOf(this.scanned.code);
    const model = textOf(this.scanned.model);
    const merchantId = textOf(this.scanned.merchantId);
    if (this.isAdd) {
      this.request(dictRuleOp, ChargeBatteryRule, {
        ...failed,
        onSuccess: (rule) => {
          end();
          this.push('BindBattery', this.bindRecord(batch, rule));
        },
      });
      return;
    }
    const userId = await storedUserId();
    if (!this.isScreenMounted) return;
    const succeeded = () => {
      end();
      this.replace('EditSuccess', { isBike: false, isExchange: this.flow === 'exchange' });
    };
    if (this.flow === 'edit') {
      this.request(
        upByOrderAssets,
        {
          userId,
          merchantAssetsOrder: textOf(this.params.merchantAssetsOrder),
          merchantId,
          type: '1',
          code,
          model,
          cover: batch.cover,
        },
        { ...failed, onSuccess: succeeded },
      );
      return;
    }
    this.request(
      exchangeBatAssets,
      {
        batteryCode: code,
        batteryModel: model,
        batteryCover: batch.cover,
        merchantId,
        userId,
        batId: textOf(this.params.batId),
        regionCode: variables.adCode,
        remarks: this.form.values.remarks,
      },
      { ...failed, onSuccess: succeeded },
    );
  }

  /** The received record, extended by the battery, for the deposit payment. */
  private bindRecord(batch: Batch, rule: string): AssetBindingParams {
    const record: AssetBindingParams = {
      ...this.params,
      batteryCode: textOf(this.scanned.code),
      batteryModel: textOf(this.scanned.model),
      batteryCover: batch.cover,
      deposit: this.scanned.deposit,
      payTypeList: batch.payTypeList,
      merchantAdvanceObj: batch.merchantAdvanceObj,
      rule,
    };
    if (this.flow === 'ownAdd') {
      record.shareCode = this.form.values.shareCode;
      record.merchantId = this.scanned.merchantId;
    }
    return record;
  }

  // ---- drawing -----------------------------------------------------------

  private renderOldBattery() {
    const p = this.params;
    return (
      <FormCard>
        <InfoLine label="原电池编号：" value={textOf(p.code)} />
        <InfoLine label="原电池型号：" value={textOf(p.model)} />
        <InfoLine label="线上缴纳电池押金：" value={`￥${textOf(p.deposit)}`} />
        <InfoLine label="线下缴纳电池押金：" value={`￥${textOf(p.offlinePrice)}`} />
      </FormCard>
    );
  }

  override render() {
    const { imageList, merchantName, shareCode, remarks } = this.state;
    const isExchange = this.flow === 'exchange';
    const fresh = isExchange ? '新' : '';
    return this.renderForm(
      <>
        {isExchange ? this.renderOldBattery() : null}
        {this.renderScanned(
          `${fresh}电池编号：`,
          `${fresh}电池型号：`,
          '为保障您的合法权益，请您仔细核对电池信息是否一致',
        )}
        {this.flow === 'ownAdd' ? (
          <ShareCodeBlock
            value={shareCode}
            editable
            required
            onChangeText={this._shareCodeChange}
            merchantLabel="电池所有方："
            merchantName={merchantName}
          />
        ) : null}
        <PhotoBlock
          label={`${fresh}电池照片：`}
          title="选择电池图片"
          note="请上传绑定电池真实照片，方便商户快速审核"
          photos={imageList}
          onChange={this._photosChange}
          listRef={this.photoList}
        />
        {isExchange ? (
          <ReasonBlock value={remarks} onChangeText={this._remarksChange} rule={this.rule} />
        ) : null}
      </>,
      'add-battery-next',
    );
  }
}
