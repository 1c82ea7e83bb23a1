/*
 * Draws a full-screen camera with a dimmed mask around a square window, and wires three helpers
 * that hold the scanner's logic. A camera event or a typed text goes to `reader`, which decides
 * whether it counts as a code and passes it to `lookup`; `lookup` reaches navigation, requests and
 * the reader's gate through the callbacks given here. `permission` stands apart and may close the
 * screen. The helpers ask whether the screen is still mounted through functions, so they get the
 * present answer and not the one from construction.
 */
import React from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { QRCameraView } from '../../native/QRCameraView';
import type {
  BarCodeReadEvent,
  CameraPermissionPrompt,
  CameraStatusEvent,
  QRCameraViewProps,
} from '../../native/QRCameraView.types';
import { AppConstants } from '../common/AppConstants';
import { isIOS, useNativeAnimations } from '../common/AppPlatform';
import { BaseScreen } from '../common/BaseScreen';
import { BottomSheet } from '../common/BottomSheet';
import { u } from '../common/Layout';
import type { ScanMode, ScanParams } from '../common/RouteParams';
import { CommonImages } from '../img/Common';
import { IconButton } from '../common/IconButton';
import { CameraPermission } from './CameraPermission';
import { CodeReader, scanModeOf, scanModes, type ModeLook } from './CodeReader';
import { ScanLookup } from './ScanLookup';

/**
 * Handed to the camera view as its Android permission options. The text shown after a refusal is a
 * separate one, `cameraDeniedText`.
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
 * Side of the square window. The row's height, both sides of the frame and the end of the sweep
 * are taken from it, so the mask and the line follow when it changes.
 */
const FRAME_SIZE = u(508);
/**
 * Also subtracted from the sweep's distance, so that the line stops inside the frame's lower edge.
 */
const SCAN_LINE_HEIGHT = 2;
/**
 * Milliseconds for one pass from top to bottom.
 */
const SCAN_SWEEP_MS = 3000;

interface State {
  /**
   * The typed text outlives the box: closing it changes only `showInputModal`, so a reopened box
   * shows what was typed before.
   */
  inputCode: string;
  /**
   * A copy for drawing. The reader's own flag decides what its handlers do, because `setState` may
   * take effect later.
   */
  showInputModal: boolean;
}

/**
 * The QR scanner: opens a cabinet box, or looks up a bike or battery for the
 * binding forms. `CodeReader` takes the code (camera or typed), `ScanLookup`
 * acts on it by mode, `CameraPermission` answers a refused camera; the screen
 * draws.
 */
export class Scan2Screen extends BaseScreen<ScanParams, State> {
  protected override base_showMessageCenterBtn = false;

  /**
   * Field initialisers run from top to bottom, so the mode must stand above `look`, `lookup` and
   * `reader`, which read it while they are being built. A missing or unknown type gives "box".
   */
  private readonly mode: ScanMode = scanModeOf(this.params.type);
  private readonly look: ModeLook = scanModes[this.mode];
  /**
   * Runs from 0 to 1; `renderFrame` turns it into a distance.
   */
  private readonly scanLine = new Animated.Value(0);
  /**
   * Null until the screen mounts; kept so that unmounting can stop the loop.
   */
  private scanLoop: Animated.CompositeAnimation | null = null;

  /**
   * `mode`, `params` and `spinner` are read at once and must already exist. `reader` is built
   * later, which works because the callbacks look it up only when they are called; passing
   * `this.reader.scanAgain` directly would fail here.
   */
  private readonly lookup = new ScanLookup(this.mode, this.params, {
    request: (op, args, handlers) => this.request(op, args, handlers),
    spinner: this.spinner,
    isMounted: () => this.isScreenMounted,
    openForm: (route, record) => this.replace(route, record),
    openResult: (success) => this.replace('ScanSuccess', { success }),
    pop: () => this.pop(),
    // Taking a code closes the gate. Through this callback the lookup can open it again; while it
    // stays closed, further camera reads are dropped.
    scanAgain: () => this.reader.scanAgain(),
  });

  private readonly reader = new CodeReader(this.mode, {
    // The reader sets its own flag before it calls this, so a second tap arriving before the
    // redraw already sees the new value.
    setInputShown: (shown) => this.setState({ showInputModal: shown }),
    toast: (text) => this.hud.showHUDWithText(text),
    // Camera and typed codes meet here; `fromCamera` is all that tells the lookup which way a code
    // came.
    handleCode: (code, fromCamera) => this.lookup.handleCode(code, fromCamera),
  });

  private readonly permission = new CameraPermission({
    isMounted: () => this.isScreenMounted,
    pop: () => this.pop(),
  });

  override state: State = { inputCode: '', showInputModal: false };

  override componentDidMount(): void {
    super.componentDidMount();
    // Linear easing keeps the line at one speed. Each round starts again from 0, so the line jumps
    // back to the top and does not travel upwards.
    this.scanLoop = Animated.loop(
      Animated.timing(this.scanLine, {
        toValue: 1,
        duration: SCAN_SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: useNativeAnimations,
      }),
    );
    this.scanLoop.start();
    // Registered as an arrow field, so `this` still points to the screen when the back key calls
    // it.
    this.addAndroidBackOrder(this._backForAndroid);
  }

  override componentWillUnmount(): void {
    // The loop has no end of its own and would keep running after the screen is gone.
    this.scanLoop?.stop();
    // Clears the reader's flag without going through the host, so no `setState` is issued while
    // the screen is closing.
    this.reader.leave();
    super.componentWillUnmount();
  }

  /**
   * An arrow field keeps `this` bound and gives the camera view the same function on every render.
   */
  private _onBarCodeRead = (event: BarCodeReadEvent): void => {
    this.reader._onBarCodeRead(event);
  };

  private _onCameraStatusChange = (event: CameraStatusEvent): void => {
    this.permission._onCameraStatusChange(event);
  };

  private _inputBtnClick = (): void => {
    this.reader._inputBtnClick();
  };

  /**
   * Serves both "取消" and a tap outside the box. If the box is already down the reader ignores it,
   * so the gate is not opened by accident.
   */
  private _cancelInputBtnClick = (): void => {
    this.reader._cancelInputBtnClick();
  };

  /**
   * Hands over the raw text; the reader trims it and asks again if nothing is left. Both the
   * keyboard's submit key and "确定" land here, and once the first has closed the box, a second call
   * does nothing.
   */
  private _okInputBtnClick = (): void => {
    this.reader._okInputBtnClick(this.state.inputCode);
  };

  /** The back key closes the input box first. */
  private _backForAndroid = (): boolean => this.reader._backForAndroid();

  // ---- drawing ----------------------------------------------------------------

  private renderInputBox() {
    // The sheet is rendered all the time and shown by `visible`. Its title follows the mode:
    // "getCode" gives "请输入换电柜上的编码", the same words the reader toasts for an empty input.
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
    // Maps the running value to pixels: 0 puts the line at the top edge, 1 puts its lower edge on
    // the frame's bottom. At 0.5, reached after 1500 ms of the 3000, it is exactly halfway.
    const translateY = this.scanLine.interpolate({
      inputRange: [0, 1],
      outputRange: [0, FRAME_SIZE - SCAN_LINE_HEIGHT],
    });
    // The frame has no background, so the camera picture shows through undimmed between the four
    // corner marks.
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

  override render() {
    const { navTitle, typeName, showEdit } = this.look;
    // Later siblings lie on top: camera, then mask, then input box. The mask is built from strips
    // above, beside and below the window, since one dimmed sheet would cover the window too.
    // `box-none` keeps the mask's outer container from catching touches, while its buttons still
    // get theirs. The empty view after the title is as wide as the back button and keeps the title
    // centred.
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
 * Shared by all the strips around the window; different shades would show seams in the mask.
 */
const DIM = 'rgba(0,0,0,0.5)';
/**
 * Each mark is a square of this size with borders on two adjoining sides only, which draws an L.
 */
const CORNER = u(40);
/**
 * Thickness of the L's two strokes.
 */
const CORNER_WIDTH = 4;

/**
 * The frame row has a fixed height and its two sides share the remaining width equally, which
 * centres the window; `below` takes whatever height is left. The input button's radius is given as
 * 40 against a height of 80, half of it, for fully round ends.
 */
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
