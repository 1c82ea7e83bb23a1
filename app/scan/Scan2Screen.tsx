/*
 * Reads a QR code from the camera, or a code typed by hand, and acts on it by the mode in the
 * route params: a bike or battery is looked up and its binding form opened, a cabinet box is
 * opened, or a cabinet code is handed back through a callback. Both sources put their text in one
 * field and then go through the same dispatch. A gate flag closes with the first accepted read, so
 * later frames cannot replace the code while its request runs; a failed lookup reopens it once its
 * alert is closed. The camera settings and permission prompt also serve the plain QR reader.
 */
import React from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { KQNativeUtilModule } from '../../native/KQNativeUtilModule';
import { QRCameraView } from '../../native/QRCameraView';
import type {
  BarCodeReadEvent,
  CameraPermissionPrompt,
  CameraStatusEvent,
  QRCameraViewProps,
} from '../../native/QRCameraView.types';
import { AppAlert } from '../common/AppAlert';
import { AppConstants } from '../common/AppConstants';
import { isIOS, useNativeAnimations } from '../common/AppPlatform';
import { alertMessage, alertMessageForRequestFailure } from '../common/AppUtils';
import { BaseScreen } from '../common/BaseScreen';
import { BottomSheet } from '../common/BottomSheet';
import { u } from '../common/Layout';
import { stepFailureText, type OpReply } from '../common/Operation';
import { ReplyCode, replyMsgOr } from '../common/Reply';
import type {
  AssetBindingParams,
  ScanMode,
  ScanParams,
  ScannedAssetRecord,
} from '../common/RouteParams';
import { dictRuleOp } from '../common/sharedOps';
import { storedUserId } from '../common/UserInfoStore';
import { variables } from '../common/variables';
import { CommonImages } from '../img/Common';
import { IconButton } from '../common/IconButton';
import { batteryByCodeOp, bikeByCodeOp, boxDecodeOp, boxOpenOp } from './scanOps';

/**
 * The wording and options that differ between modes; what a mode does with its code is decided in
 * runMode.
 */
interface ModeLook {
  navTitle: string;
  /** The word in the hint and in the input box ("将车辆二维码放入框内…"). */
  typeName: string;
  /** Whether "手动输入" is offered. */
  showEdit: boolean;
}

/**
 * Typed over ScanMode, so a new mode does not compile without an entry here. The table is also the
 * runtime check on the route's type. typeName is spliced into whole sentences, which is why the
 * cabinet modes end in "的": "换电柜上的" gives "将换电柜上的二维码放入框内，即可自动扫描".
 */
export const scanModes: Readonly<Record<ScanMode, ModeLook>> = {
  bike: { navTitle: '扫描车辆二维码', typeName: '车辆', showEdit: true },
  battery: { navTitle: '扫描电池二维码', typeName: '电池', showEdit: true },
  box: { navTitle: '扫描换电柜二维码', typeName: '换电柜上的', showEdit: false },
  getCode: { navTitle: '扫描换电柜二维码', typeName: '换电柜上的', showEdit: true },
};

/**
 * Handed to the camera view here, and to an explicit permission request in the plain reader.
 */
export const cameraPermissionPrompt: CameraPermissionPrompt = {
  title: '申请相机权限',
  message: '是否允许开启相机权限，以正常使用扫描二维码功能',
  buttonPositive: '确定',
  buttonNegative: '取消',
};

/** The camera as both scanners set it up: the back camera reading QR codes only, without sound. */
export const scannerCameraSettings = {
  type: 'back',
  captureAudio: false,
  zoom: isIOS ? 0 : 0.1,
  barCodeTypes: ['qr'],
  whiteBalance: 'auto',
} as const satisfies Partial<QRCameraViewProps>;

/**
 * One size for the clear square, the row that holds it and the travel of the scan line, so the
 * three stay in step.
 */
const FRAME_SIZE = u(508);
/**
 * Also taken off the sweep distance, so the line ends inside the frame instead of being clipped
 * below it.
 */
const SCAN_LINE_HEIGHT = 2;
const SCAN_SWEEP_MS = 3000;

/** The address a typed bike number stands for: the one the bike's own QR code carries. */
export function vehicleAddressOf(typedNumber: string): string {
  // The typed text is escaped so that it stays one query value: "A&1" becomes "?vehicleId=A%261"
  // and cannot start a second parameter.
  return `${AppConstants.UrlVehicleQrCode}?vehicleId=${encodeURIComponent(typedNumber)}`;
}

/** The record for the bike form: chosen fields of the received one, absent ones left out. */
export function bikeFormRecord(
  received: Readonly<AssetBindingParams>,
  scanned: ScannedAssetRecord,
): AssetBindingParams {
  // The scanned record is the only field that is certain to be set; an obj among the received
  // params is not carried over.
  const next: AssetBindingParams = { obj: scanned };
  // The tests are against undefined, not truthiness, so a false or 0 that was received is still
  // passed on, while an absent field does not appear as a key at all.
  if (received.dealState !== undefined) next.dealState = received.dealState;
  if (received.cover !== undefined) next.cover = received.cover;
  if (received.isEditBike !== undefined) next.isEditBike = received.isEditBike;
  if (received.promotionCode !== undefined) next.promotionCode = received.promotionCode;
  // The one field that changes its name: the received merchantAssetsOrder arrives at the form as
  // lastMerchantAssetsOrder.
  if (received.merchantAssetsOrder !== undefined)
    next.lastMerchantAssetsOrder = received.merchantAssetsOrder;
  if (received.isExchangeBike !== undefined) next.isExchangeBike = received.isExchangeBike;
  if (received.merchantId !== undefined) next.merchantId = received.merchantId;
  if (received.carId !== undefined) next.carId = received.carId;
  return next;
}

/**
 * inputCode is the raw text of the box and is trimmed only when confirmed. Closing the box does
 * not clear it, so the last text is there when the box opens again.
 */
interface State {
  inputCode: string;
  showInputModal: boolean;
}

/** The QR scanner: opens a cabinet box, or looks up a bike or battery for the binding forms. */
export class Scan2Screen extends BaseScreen<ScanParams, State> {
  protected override base_showMessageCenterBtn = false;

  /**
   * A type without an entry in scanModes falls back to opening a box. Initializers run in the
   * order written, and look reads mode, so this field must stay above it.
   */
  private readonly mode: ScanMode = scanModes[this.params.type] ? this.params.type : 'box';
  private readonly look: ModeLook = scanModes[this.mode];
  /** The code being handled. */
  private code = '';
  /** The read gate: the next camera read is taken only while it is open. */
  private _canScan = true;
  /** Whether the input box is up (read by handlers before the drawing catches up). */
  private inputShown = false;
  /** A box opening is on its way: nothing else may be sent for this code. */
  private boxOpening = false;
  /**
   * Set once and not reset, so repeated status events raise a single alert during the life of the
   * screen.
   */
  private permissionAlertShown = false;
  /**
   * Progress of the sweep from 0 to 1; renderFrame turns it into a distance.
   */
  private readonly scanLine = new Animated.Value(0);
  /**
   * Null until the screen has mounted; kept so that unmounting can stop the loop.
   */
  private scanLoop: Animated.CompositeAnimation | null = null;

  override state: State = { inputCode: '', showInputModal: false };

  override componentDidMount(): void {
    super.componentDidMount();
    // The loop has no end of its own. Each pass runs at constant speed and starts again from the
    // top, so after 1500 ms of the 3000 ms the line is halfway down.
    this.scanLoop = Animated.loop(
      Animated.timing(this.scanLine, {
        toValue: 1,
        duration: SCAN_SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: useNativeAnimations,
      }),
    );
    this.scanLoop.start();
    // Lets an open input box take the back key before the screen does.
    this.addAndroidBackOrder(this._closeInputBox);
  }

  override componentWillUnmount(): void {
    // Without this the endless loop would go on after the screen is gone.
    this.scanLoop?.stop();
    // Only the plain field is reset; a state update would be pointless on a screen that is going
    // away.
    this.inputShown = false;
    super.componentWillUnmount();
  }

  // ---- camera ----------------------------------------------------------

  private _onBarCodeRead = (event: BarCodeReadEvent): void => {
    // The gate is tested before anything else is touched, so further frames of a code in view
    // leave the running one alone. An empty or non-string read is dropped without closing the
    // gate.
    const text = event?.data;
    if (!this._canScan || typeof text !== 'string' || text === '') return;
    // A camera read that gets through while the input box is up takes over from it.
    if (this.inputShown) this.setInputShown(false);
    this.code = text;
    // Closed before the mode runs, since the next frame may report the same code again while the
    // request is still out.
    this._canScan = false;
    this.runMode(true);
  };

  private _onCameraStatusChange = (event: CameraStatusEvent): void => {
    // Reacts to a refusal only; other statuses pass without effect.
    if (event?.cameraStatus !== 'NOT_AUTHORIZED' || this.permissionAlertShown) return;
    if (!this.isScreenMounted) return;
    this.permissionAlertShown = true;
    // Both buttons leave the screen, and "确定" opens the app settings first. The alert cannot be
    // dismissed otherwise, so the user does not stay on a scanner without a camera.
    AppAlert.show(
      '提示',
      '未开启相机权限，请前往设置中开启以便您使用扫描二维码功能',
      [
        { text: '返回', style: 'cancel', onPress: () => this.pop() },
        {
          text: '确定',
          onPress: () => {
            KQNativeUtilModule.jumpToAppSetting();
            this.pop();
          },
        },
      ],
      { cancelable: false },
    );
  };

  // ---- manual input ------------------------------------------------------

  private setInputShown(shown: boolean): void {
    // The field changes at once, while setState may be applied later. Handlers test the field and
    // the drawing uses the state, so the two must be changed together, through here.
    this.inputShown = shown;
    this.setState({ showInputModal: shown });
  }

  private _inputBtnClick = (): void => {
    // Pauses the camera while the user types; cancelling or the back key opens the gate again,
    // confirming does not.
    this._canScan = false;
    this.setInputShown(true);
  };

  private _cancelInputBtnClick = (): void => {
    // Also reached by a tap outside the box. Once the box has been confirmed this must do nothing,
    // or it would reopen the gate while the request for the typed code is running.
    if (!this.inputShown) return;
    this._canScan = true;
    this.setInputShown(false);
  };

  private _okInputBtnClick = (): void => {
    // "确定" and the keyboard's submit both land here. The first one clears the flag at once, so a
    // second press sends nothing more.
    if (!this.inputShown) return;
    const typed = this.state.inputCode.trim();
    // Blank input, spaces included, only shows a hint; the box stays up and the camera stays
    // paused.
    if (typed === '') {
      this.hud.showHUDWithText(`请输入${this.look.typeName}编码`);
      return;
    }
    // The bike lookup expects the address found in a bike's QR code, so a bare number is turned
    // into one. Other modes use the typed text as it is.
    this.code = this.mode === 'bike' ? vehicleAddressOf(typed) : typed;
    this.setInputShown(false);
    this.runMode(false);
  };

  /** The back key closes the input box first. */
  private _closeInputBox = (): boolean => {
    // False reports that there was no box to close; true reports that the key has been used.
    if (!this.inputShown) return false;
    this._canScan = true;
    this.setInputShown(false);
    return true;
  };

  // ---- modes ---------------------------------------------------------------

  private runMode(fromCamera: boolean): void {
    switch (this.mode) {
      case 'bike':
        this._requestForBikeCode();
        return;
      case 'battery':
        void this._requestForBatteryCode();
        return;
      case 'box':
        // "1" is the first ask; "2" is sent only after the user has confirmed.
        void this._requestForBoxCode('1');
        return;
      case 'getCode':
        // A scanned cabinet code has to be decoded by the server first, while a typed one is
        // already the code the caller wants and goes back without a request.
        if (fromCamera) this._requestDecodeBoxCode();
        else this.giveCodeBack(this.code);
        return;
    }
  }

  /** A lookup failed: tell the rider, and scan again once the alert is closed. */
  private alertAndScanAgain(text: string): void {
    // The gate opens on the button press, not when the alert appears; otherwise a code still in
    // view would be read again at once and stack up alerts. The alert is not cancelable because
    // closing it any other way would leave the camera paused.
    AppAlert.show('提示', text, [{ text: '确定', onPress: () => (this._canScan = true) }], {
      cancelable: false,
    });
  }

  private lookupFailure(reply: OpReply<unknown>, missing: string): void {
    // A "00" reply without a record carries a success text; say what is missing instead.
    this.alertAndScanAgain(stepFailureText(reply, missing));
  }

  private _requestForBikeCode(): void {
    this.request(
      bikeByCodeOp,
      { code: this.code },
      {
        onSuccess: (scanned, reply) => {
          // A reply can succeed and still bring no record, which is handled like a failed lookup.
          if (!scanned) {
            this.lookupFailure(reply, '未查询到该车辆信息');
            return;
          }
          // The route params are typed for the scanner but also carry the fields meant for the
          // form; the cast lets bikeFormRecord pick them out.
          const record = bikeFormRecord(this.params as AssetBindingParams, scanned);
          // An exchange needs its rule before the form opens; a plain binding goes there directly.
          // Replacing the scanner means that going back from the form does not return to it.
          if (record.isExchangeBike) this._requestExchangeBikeRuleData(record);
          else this.replace('AddBike', record);
        },
        onError: (reply) => this.lookupFailure(reply, '未查询到该车辆信息'),
        onFailure: () => this.alertAndScanAgain('网络错误'),
      },
    );
  }

  private async _requestForBatteryCode(): Promise<void> {
    // Shown before the user id is read, so the wait for storage is covered as well as the request.
    this.spinner.show();
    const userId = await storedUserId();
    // The screen may have been left while the user id was being read; then no request is sent.
    if (!this.isScreenMounted) return;
    this.request(
      batteryByCodeOp,
      { code: this.code, userId, regionCode: variables.adCode },
      {
        onSuccess: (scanned, reply) => {
          if (!scanned) {
            this.lookupFailure(reply, '未查询到该电池信息');
            return;
          }
          // Unlike the bike record, this one keeps all received params and replaces only obj.
          const record: AssetBindingParams = {
            ...(this.params as AssetBindingParams),
            obj: scanned,
          };
          if (record.isExchangeBike) this._requestExchangeBatteryRuleData(record);
          else this.replace('AddBattery', record);
        },
        onError: (reply) => this.lookupFailure(reply, '未查询到该电池信息'),
        onFailure: () => this.alertAndScanAgain('网络错误'),
      },
    );
  }

  private _requestExchangeBikeRuleData(record: AssetBindingParams): void {
    // The bike and battery exchanges differ only in the label of the rule they ask for and in the
    // form they open.
    this.requestRule('change_car_rule', record, (withRule) => this.replace('AddBike', withRule));
  }

  private _requestExchangeBatteryRuleData(record: AssetBindingParams): void {
    this.requestRule('change_battery_rule', record, (withRule) =>
      this.replace('AddBattery', withRule),
    );
  }

  /** The exchange rule goes with the record; on failure the camera stays paused. */
  private requestRule(
    label: string,
    record: AssetBindingParams,
    next: (record: AssetBindingParams) => void,
  ): void {
    this.request(
      dictRuleOp,
      { type: 'platform_rules', label },
      {
        // The rule is added to a copy, and the form opens only from here, so an exchange form is
        // not reached without its rule request having succeeded.
        onSuccess: (rule) => next({ ...record, rule }),
        onError: (reply) => alertMessage(replyMsgOr(reply.reply, '获取规则失败')),
        onFailure: (detail) => alertMessageForRequestFailure(detail),
      },
    );
  }

  private async _requestForBoxCode(openType: '1' | '2'): Promise<void> {
    // Opening a box acts on real hardware, so a second call is ignored while one is under way. The
    // flag is set before the first await; set after it, two quick calls could both pass this test.
    if (this.boxOpening) return;
    this.boxOpening = true;
    this.spinner.show();
    const userId = await storedUserId();
    if (!this.isScreenMounted) return;
    this.request(
      boxOpenOp,
      {
        code: this.code,
        userId,
        regionCode: variables.adCode,
        openType,
        type: isIOS ? '1' : '0',
      },
      {
        // A reply of false is not an error here: the result screen opens either way and shows the
        // failure wording for it.
        onSuccess: (success) => {
          this.boxOpening = false;
          this.replace('ScanSuccess', { success });
        },
        onError: (reply) => {
          // Must be cleared before the alert below, because its "确定" calls this method again with
          // "2" and would otherwise be stopped by the guard at the top.
          this.boxOpening = false;
          // The server wants a confirmation first. The repeated request uses the same code, since
          // the read gate is not reopened in box mode; cancelling leaves the screen.
          if (reply.code === ReplyCode.ConfirmOpen) {
            AppAlert.show(
              '提示',
              reply.msg,
              [
                { text: '取消', style: 'cancel', onPress: () => this.pop() },
                { text: '确定', onPress: () => void this._requestForBoxCode('2') },
              ],
              { cancelable: false },
            );
          } else {
            this.alertAndLeave(replyMsgOr(reply.reply, '开箱失败'));
          }
        },
        onFailure: () => {
          this.boxOpening = false;
          this.alertAndLeave('网络错误');
        },
      },
    );
  }

  /**
   * Counterpart of alertAndScanAgain for box openings: a failed opening ends the screen instead of
   * resuming the camera.
   */
  private alertAndLeave(text: string): void {
    AppAlert.show('提示', text, [{ text: '确定', onPress: () => this.pop() }], {
      cancelable: false,
    });
  }

  private _requestDecodeBoxCode(): void {
    this.request(
      boxDecodeOp,
      { code: this.code },
      {
        onSuccess: (code, reply) => {
          // boxDecodeOp turns empty text into null, so a code that gets through here is not empty.
          if (code !== null) this.giveCodeBack(code);
          else this.lookupFailure(reply, '未识别的二维码');
        },
        onError: (reply) => this.lookupFailure(reply, '未识别的二维码'),
        onFailure: () => this.alertAndScanAgain('网络错误'),
      },
    );
  }

  private giveCodeBack(code: string): void {
    const scanBack = this.params.scanBack;
    // The callback is optional and runs before the screen closes; without one the scanner just
    // goes back.
    if (typeof scanBack === 'function') scanBack(code);
    this.pop();
  }

  // ---- drawing ----------------------------------------------------------------

  private renderInputBox() {
    return (
      <BottomSheet
        visible={this.state.showInputModal}
        position="center"
        onTapOutside={this._cancelInputBtnClick}
        testID="scan-input-box"
      >
        <View style={styles.dialog}>
          <Text style={styles.dialogTitle}>{`请输入${this.look.typeName}编码`}</Text>
          <TextInput
            style={styles.dialogInput}
            placeholder="请输入编码"
            placeholderTextColor="#999999"
            autoFocus
            value={this.state.inputCode}
            onChangeText={(inputCode) => this.setState({ inputCode })}
            onSubmitEditing={this._okInputBtnClick}
          />
          <View style={styles.dialogButtons}>
            <Pressable
              accessibilityRole="button"
              style={styles.dialogButton}
              onPress={this._cancelInputBtnClick}
            >
              <Text style={styles.dialogCancel}>取消</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              style={[styles.dialogButton, styles.dialogButtonDivider]}
              onPress={this._okInputBtnClick}
            >
              <Text style={styles.dialogOk}>确定</Text>
            </Pressable>
          </View>
        </View>
      </BottomSheet>
    );
  }

  private renderFrame() {
    // Maps progress to pixels: 0 is the top edge, 0.5 is half of FRAME_SIZE - 2, and 1 puts the
    // 2-high line flush with the bottom edge.
    const translateY = this.scanLine.interpolate({
      inputRange: [0, 1],
      outputRange: [0, FRAME_SIZE - SCAN_LINE_HEIGHT],
    });
    return (
      <View style={styles.frame}>
        <View style={[styles.corner, styles.cornerTopLeft]} />
        <View style={[styles.corner, styles.cornerTopRight]} />
        <View style={[styles.corner, styles.cornerBottomLeft]} />
        <View style={[styles.corner, styles.cornerBottomRight]} />
        <Animated.View
          testID="scan-line"
          style={[styles.scanLine, { transform: [{ translateY }] }]}
        />
      </View>
    );
  }

  /**
   * The camera fills the page and dimmed panels are laid around the frame, leaving only that
   * square clear. The overlay itself lets touches through, but its buttons still take them. The
   * empty view after the title is as wide as the back button, which keeps the title centred.
   * Without insets the top padding is 0.
   */
  override render() {
    const { navTitle, typeName, showEdit } = this.look;
    return (
      <View style={styles.page}>
        <QRCameraView
          style={StyleSheet.absoluteFill}
          {...scannerCameraSettings}
          flashMode="on"
          androidCameraPermissionOptions={cameraPermissionPrompt}
          onStatusChange={this._onCameraStatusChange}
          onBarCodeRead={this._onBarCodeRead}
        />
        <SafeAreaInsetsContext.Consumer>
          {(insets) => (
            <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
              <View style={[styles.dim, { paddingTop: insets?.top ?? 0 }]}>
                <View style={styles.bar}>
                  <IconButton
                    accessibilityLabel="返回"
                    hitSlop={8}
                    style={styles.back}
                    testID="scan-back"
                    onPress={() => this.pop()}
                    source={CommonImages.nav_back_white}
                    iconStyle={styles.backIcon}
                  />
                  <Text style={styles.title} numberOfLines={1}>
                    {navTitle}
                  </Text>
                  <View style={styles.back} />
                </View>
                <View style={styles.aboveFrame} />
              </View>
              <View style={styles.frameRow}>
                <View style={[styles.dim, styles.side]} />
                {this.renderFrame()}
                <View style={[styles.dim, styles.side]} />
              </View>
              <View style={[styles.dim, styles.below]}>
                <Text style={styles.hint}>{`将${typeName}二维码放入框内，即可自动扫描`}</Text>
                {showEdit ? (
                  <Pressable
                    accessibilityRole="button"
                    style={styles.inputButton}
                    onPress={this._inputBtnClick}
                  >
                    <Text style={styles.inputButtonText}>手动输入</Text>
                  </Pressable>
                ) : null}
              </View>
            </View>
          )}
        </SafeAreaInsetsContext.Consumer>
        {this.renderInputBox()}
      </View>
    );
  }
}

/**
 * Shared by the panels above, beside and below the frame, so that they read as one continuous
 * shade.
 */
const DIM = 'rgba(0,0,0,0.5)';
/**
 * Each corner is a small square with borders on its two outer sides only, which draws an L-shaped
 * bracket.
 */
const CORNER = u(40);
const CORNER_WIDTH = 4;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  dim: { backgroundColor: DIM },
  bar: { height: 44, flexDirection: 'row', alignItems: 'center' },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 22, height: 22 },
  title: {
    flex: 1,
    textAlign: 'center',
    color: '#FFFFFF',
    fontSize: 17,
    fontFamily: AppConstants.FontFamilyBoldDefault,
  },
  aboveFrame: { height: u(160) },
  frameRow: { flexDirection: 'row', height: FRAME_SIZE },
  side: { flex: 1 },
  frame: { width: FRAME_SIZE, height: FRAME_SIZE, overflow: 'hidden' },
  corner: { position: 'absolute', width: CORNER, height: CORNER, borderColor: '#00CCB4' },
  cornerTopLeft: { top: 0, left: 0, borderTopWidth: CORNER_WIDTH, borderLeftWidth: CORNER_WIDTH },
  cornerTopRight: {
    top: 0,
    right: 0,
    borderTopWidth: CORNER_WIDTH,
    borderRightWidth: CORNER_WIDTH,
  },
  cornerBottomLeft: {
    bottom: 0,
    left: 0,
    borderBottomWidth: CORNER_WIDTH,
    borderLeftWidth: CORNER_WIDTH,
  },
  cornerBottomRight: {
    bottom: 0,
    right: 0,
    borderBottomWidth: CORNER_WIDTH,
    borderRightWidth: CORNER_WIDTH,
  },
  scanLine: {
    position: 'absolute',
    top: 0,
    left: u(12),
    right: u(12),
    height: SCAN_LINE_HEIGHT,
    borderRadius: 1,
    backgroundColor: AppConstants.MainGreenColor,
    shadowColor: AppConstants.MainGreenColor,
    shadowOpacity: 0.8,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 0 },
  },
  below: { flex: 1, alignItems: 'center' },
  hint: {
    marginTop: u(40),
    marginHorizontal: u(40),
    textAlign: 'center',
    color: '#FFFFFF',
    fontSize: 14,
    fontFamily: AppConstants.FontFamilyDefault,
  },
  inputButton: {
    marginTop: u(80),
    paddingHorizontal: u(60),
    height: u(80),
    borderRadius: u(40),
    borderWidth: 1,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  inputButtonText: { color: '#FFFFFF', fontSize: 15, fontFamily: AppConstants.FontFamilyDefault },
  dialog: { width: u(600), backgroundColor: '#FFFFFF', borderRadius: 12, overflow: 'hidden' },
  dialogTitle: {
    marginTop: u(40),
    textAlign: 'center',
    fontSize: 17,
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyBoldDefault,
  },
  dialogInput: {
    marginTop: u(36),
    marginHorizontal: u(40),
    marginBottom: u(40),
    height: u(80),
    paddingHorizontal: u(20),
    borderWidth: 1,
    borderColor: '#CCCCCC',
    borderRadius: 6,
    fontSize: 15,
    color: AppConstants.FontColorMainTitleBlack,
    // The field draws its own border; no focus ring around it in the browser.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  dialogButtons: {
    flexDirection: 'row',
    borderTopWidth: 1,
    borderTopColor: AppConstants.LineColor,
  },
  dialogButton: { flex: 1, height: 46, alignItems: 'center', justifyContent: 'center' },
  dialogButtonDivider: { borderLeftWidth: 1, borderLeftColor: AppConstants.LineColor },
  dialogCancel: { fontSize: 16, color: '#999999' },
  dialogOk: { fontSize: 16, color: AppConstants.MainGreenColor },
});
