/*
 * Draws one bike form that serves three jobs and sends what it holds. The route params fix the
 * mode once, and the mode then picks the title, the checks, the blocks drawn and the final
 * request. A press on the submit button runs the checks, uploads the photos, and then either opens
 * the battery scanner (add) or sends a change request (edit, exchange). A done callback travels
 * along that path and ends the running submit. The scanned bike, the photo list and the share code
 * lookup are inherited from the base class.
 */
import React from 'react';
import { Image, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../common/AppConstants';
import { pushRoute } from '../common/AppNavigation';
import { alertMessage, alertMessageForRequestFailure } from '../common/AppUtils';
import { FormController } from '../common/FormController';
import { u } from '../common/Layout';
import { uploadPhotos } from '../common/PhotoUpload';
import { textOf } from '../common/Reply';
import type { AssetBindingParams, ScanParams } from '../common/RouteParams';
import { TapGuard } from '../common/TapGuard';
import { storedUserId } from '../common/UserInfoStore';
import { variables } from '../common/variables';
import { CommonImages } from '../img/Common';
import { PhotoBlock, ReasonBlock, ShareCodeBlock } from './BindFormParts';
import { exchangeCarAssets, upByOrderAssets } from './bindOps';
import { BindingFormScreen, bindingChecks } from './BindingFormScreen';
import { ShareCodeLength } from './shareCode';

type Mode = 'add' | 'edit' | 'exchange';

const titles: Record<Mode, string> = { add: '添加车辆', edit: '修改车辆', exchange: '调换车辆' };

/** Shown over a touch-blocking layer once the bike's photos are in. */
export const BikeSubmittedText = '车辆信息已提交成功，请继续完成电池绑定';
/** The pause between that notice and the battery scanner. */
export const BatteryScanDelayMs = 1000;

/**
 * The edit flag is tested first, so params carrying both flags give 'edit'; with neither flag set
 * the form adds a bike.
 */
function modeOf(params: Readonly<AssetBindingParams>): Mode {
  if (params.isEditBike) return 'edit';
  if (params.isExchangeBike) return 'exchange';
  return 'add';
}

/** The bike form of a binding: add a new bike, edit one awaiting review, or exchange the bound one. */
export class AddBikeScreen extends BindingFormScreen {
  /**
   * Must stay the first field: initialisers run from top to bottom, and the title, rule, prefilled
   * code and form checks below all read the mode.
   */
  private readonly mode: Mode = modeOf(this.params);
  protected override base_headerTitle = titles[this.mode];
  /** The old binding's asset order (edit). */
  private readonly lastMerchantAssetsOrder = textOf(this.params.lastMerchantAssetsOrder);
  /** The old bike (exchange). */
  private readonly carId = textOf(this.params.carId);
  /**
   * Only the reason block of an exchange shows this rule, so the other modes keep it empty.
   */
  private readonly rule = this.mode === 'exchange' ? textOf(this.params.rule) : '';
  /**
   * Only an edit starts with a code, cut to the length the input accepts. Add and exchange start
   * empty and the rider types one.
   */
  private readonly prefilledCode =
    this.mode === 'edit' ? textOf(this.params.promotionCode).slice(0, ShareCodeLength) : '';

  /**
   * The checks follow the mode: an edit skips the share code, which is locked there, and only an
   * exchange demands a reason. The agreement is demanded in all three.
   */
  protected readonly form = new FormController(AddBikeScreen.startValues(this.prefilledCode), {
    fields: { shareCode: { maxLength: ShareCodeLength } },
    checks: bindingChecks({
      shareCode: this.mode !== 'edit',
      reason: this.mode === 'exchange',
      more: [
        {
          // Reads the form's own value, not the state, so a tick that reached only the state would
          // not pass.
          test: (v) => v.agreed,
          message: '请同意《电动自行车租赁协议》、《保险保障须知及保险条款》',
        },
      ],
    }),
  });
  private readonly agreementGuard = new TapGuard();

  /**
   * Built from the same prefilled code as the form above, so the drawn values and the submitted
   * ones start out equal.
   */
  override state = AddBikeScreen.startState(this.prefilledCode);

  override componentDidMount(): void {
    super.componentDidMount();
    this.addCleanup(() => this.agreementGuard.clear());
    // The code field is not editable in an edit, so no typing would start the lookup. It is
    // started here by hand, and skipped when no code came with the params.
    if (this.mode === 'edit' && this.prefilledCode)
      this.shareCodeLookup.changed(this.prefilledCode);
  }

  // ---- form ------------------------------------------------------------

  private _agreementBtnClick = (): void => {
    // The tick is kept twice: in the form for the checks and in the state for drawing. The button
    // is refreshed in the setState callback, when the new state is already in place.
    const agreed = !this.state.agreementSelect;
    this.form.set('agreed', agreed);
    this.setState({ agreementSelect: agreed }, () => this._checkAndChangeBtn());
  };

  private _agreementLinkClick = (): void => {
    this.agreementGuard.run(() =>
      this.push('BaseWebView', { title: '电动自行车租赁协议', url: AppConstants.UrlRentAgreement }),
    );
  };

  // ---- submit ------------------------------------------------------------

  override _nextBtnClick = (): void => {
    // A failed check stops here, before the keyboard closes or a photo is uploaded.
    if (!this.passesCheck()) return;
    Keyboard.dismiss();
    // One submit at a time: a press while one is under way sends nothing.
    this.form.submit((done) => this._uploadAllImage(done));
  };

  /** Uploads every photo, then finishes by mode with the upload's value as the cover. */
  private _uploadAllImage(done: () => void): void {
    this.spinner.show();
    uploadPhotos(this.state.imageList, (outcome) => {
      // With the screen gone, the outcome is dropped: no toast, no request and no scanner.
      if (!this.isScreenMounted) return;
      if (!outcome.ok) {
        // The photos stay: the next press uploads them all again.
        this.spinner.toast(outcome.message);
        // Ends the submit, so that the next press is accepted.
        done();
        return;
      }
      this.spinner.hide();
      // Adding a bike sends no request from this screen: its data goes on to the battery scanner.
      // The other two modes send theirs now.
      if (this.mode === 'add') this._goOnToBattery(outcome.value, done);
      else void this._requestChange(outcome.value, done);
    });
  }

  private _goOnToBattery(cover: string, done: () => void): void {
    this.hud.showHUDWithTextUnuseful(BikeSubmittedText);
    const record: ScanParams = { type: 'battery' };
    // Tested against undefined and not for truth, so a dealState of 0 is still passed on, while a
    // missing one leaves the key out.
    if (this.params.dealState !== undefined) record.dealState = this.params.dealState;
    record.code = textOf(this.scanned.code);
    record.model = textOf(this.scanned.model);
    record.cover = cover;
    record.merchantId = textOf(this.scanned.merchantId);
    record.shareCode = this.form.values.shareCode;
    // The pause runs to its end: the scanner opens even if the form was closed meanwhile.
    setTimeout(() => {
      // The submit ends only now, so a second press during the 1000 ms pause cannot upload again
      // or open a second scanner.
      done();
      pushRoute('Scan2', record);
    }, BatteryScanDelayMs);
  }

  /**
   * Shared by edit and exchange. Each of the three replies calls done first, so after a refusal or
   * a network failure the rider can submit again from the same form.
   */
  private async _requestChange(cover: string, done: () => void): Promise<void> {
    const userId = await storedUserId();
    // The screen may have closed while the user id was being read; then the change is not sent.
    if (!this.isScreenMounted) return;
    const handlers = {
      onSuccess: () => {
        done();
        // Takes the form's place instead of opening above it, so going back from the result does
        // not return to a form already sent.
        this.replace('EditSuccess', { isBike: true, isExchange: this.mode === 'exchange' });
      },
      onError: (reply: { msg: string }) => {
        done();
        alertMessage(reply.msg);
      },
      onFailure: (detail: string) => {
        done();
        alertMessageForRequestFailure(detail);
      },
    };
    const code = textOf(this.scanned.code);
    const model = textOf(this.scanned.model);
    const merchantId = textOf(this.scanned.merchantId);
    // An edit names the old binding by its asset order and sends no share code. An exchange names
    // the old bike by carId and adds the region, the reason and the share code.
    if (this.mode === 'edit') {
      this.request(
        upByOrderAssets,
        {
          userId,
          merchantAssetsOrder: this.lastMerchantAssetsOrder,
          merchantId,
          type: '0',
          code,
          model,
          cover,
        },
        handlers,
      );
    } else {
      this.request(
        exchangeCarAssets,
        {
          code,
          model,
          cover,
          merchantId,
          userId,
          carId: this.carId,
          regionCode: variables.adCode,
          remarks: this.form.values.remarks,
          shareCode: this.form.values.shareCode,
        },
        handlers,
      );
    }
  }

  // ---- drawing -----------------------------------------------------------

  private renderAgreement() {
    // One flag drives the icon, the accessibility state and the link colour. Pressing the link
    // text opens the agreement and leaves the tick as it is.
    const ticked = this.state.agreementSelect;
    return (
      <View style={styles.agreement}>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityState={{ checked: ticked }}
          hitSlop={8}
          onPress={this._agreementBtnClick}
          testID="agreement-tick"
        >
          <Image
            source={ticked ? CommonImages.select_btn_s : CommonImages.select_btn_n}
            style={styles.tick}
          />
        </Pressable>
        <Text
          accessibilityRole="link"
          onPress={this._agreementLinkClick}
          style={[styles.link, { color: ticked ? AppConstants.MainGreenColor : '#999999' }]}
        >
          《电动自行车租赁协议》
        </Text>
      </View>
    );
  }

  override render() {
    // These are the drawn copies; the submit reads the share code and remarks from the form's
    // values instead.
    const { imageList, merchantName, shareCode, remarks } = this.state;
    return this.renderForm(
      <>
        {this.renderScanned(
          '车辆编号：',
          '车辆型号：',
          '为保障您的合法权益，请您仔细核对车辆信息是否一致',
        )}
        <ShareCodeBlock
          value={shareCode}
          editable={this.mode !== 'edit'}
          required={this.mode !== 'edit'}
          onChangeText={this._shareCodeChange}
          merchantLabel="车辆出租方："
          merchantName={merchantName}
        />
        <PhotoBlock
          label="车辆照片："
          title="选择车辆照片"
          note="请上传绑定车辆照片，方便商户快速审核"
          photos={imageList}
          onChange={this._photosChange}
          listRef={this.photoList}
        />
        {this.mode === 'exchange' ? (
          <ReasonBlock value={remarks} onChangeText={this._remarksChange} rule={this.rule} />
        ) : null}
        {this.renderAgreement()}
      </>,
      'add-bike-next',
    );
  }
}

/**
 * The link has no colour here because renderAgreement sets it from the tick.
 */
const styles = StyleSheet.create({
  agreement: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: u(30),
    marginTop: u(10),
  },
  tick: { width: u(32), height: u(32), marginRight: u(12) },
  link: { fontSize: u(26), fontFamily: AppConstants.FontFamilyDefault },
});
