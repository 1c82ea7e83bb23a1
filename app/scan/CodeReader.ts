// How the scanner takes a code: from the camera while its read gate is open,
// or typed into the input box, which closes the gate while it is up. A typed
// bike number stands for the address its QR code carries. The code then goes
// to the mode's handling.
import type { BarCodeReadEvent } from '../../native/QRCameraView.types';
import { AppConstants } from '../common/AppConstants';
import type { ScanMode } from '../common/RouteParams';

export interface ModeLook {
  navTitle: string;
  /** The word in the hint and in the input box ("将车辆二维码放入框内…"). */
  typeName: string;
  /** Whether "手动输入" is offered. */
  showEdit: boolean;
}

export const scanModes: Readonly<Record<ScanMode, ModeLook>> = {
  bike: { navTitle: '扫描车辆二维码', typeName: '车辆', showEdit: true },
  battery: { navTitle: '扫描电池二维码', typeName: '电池', showEdit: true },
  box: { navTitle: '扫描换电柜二维码', typeName: '换电柜上的', showEdit: false },
  getCode: { navTitle: '扫描换电柜二维码', typeName: '换电柜上的', showEdit: true },
};

/** The mode a parameter record asks for; an unknown one scans a cabinet box. */
export function scanModeOf(type: unknown): ScanMode {
  return typeof type === 'string' && Object.hasOwn(scanModes, type) ? (type as ScanMode) : 'box';
}

/** The address a typed bike number stands for: the one the bike's own QR code carries. */
export function vehicleAddressOf(typedNumber: string): string {
  return `${AppConstants.UrlVehicleQrCode}?vehicleId=${encodeURIComponent(typedNumber)}`;
}

/** What the reader needs of the scanner screen. */
export interface CodeReaderHost {
  /** Shows or hides the input box. */
  setInputShown(shown: boolean): void;
  /** A short text in the spinner's place. */
  toast(text: string): void;
  /** A code taken, from the camera or typed: the mode's handling. */
  handleCode(code: string, fromCamera: boolean): void;
}

export class CodeReader {
  /** The read gate: the next camera read is taken only while it is open. */
  private _canScan = true;
  /** Whether the input box is up (read by handlers before the drawing catches up). */
  private inputShown = false;

  constructor(
    private readonly mode: ScanMode,
    private readonly host: CodeReaderHost,
  ) {}

  private setInputShown(shown: boolean): void {
    this.inputShown = shown;
    this.host.setInputShown(shown);
  }

  /** A camera read: taken while the gate is open, which it then closes. */
  _onBarCodeRead(event: BarCodeReadEvent): void {
    const text = event?.data;
    if (!this._canScan || typeof text !== 'string' || text === '') return;
    if (this.inputShown) this.setInputShown(false);
    this._canScan = false;
    this.host.handleCode(text, true);
  }

  /** "手动输入": the camera pauses while the box is up. */
  _inputBtnClick(): void {
    this._canScan = false;
    this.setInputShown(true);
  }

  /** "取消" or a tap outside the box: the camera reads again. */
  _cancelInputBtnClick(): void {
    if (!this.inputShown) return;
    this._canScan = true;
    this.setInputShown(false);
  }

  /** "确定" of the box: a typed code is handled with the gate still closed. */
  _okInputBtnClick(typedText: string): void {
    if (!this.inputShown) return;
    const typed = typedText.trim();
    if (typed === '') {
      this.host.toast(`请输入${scanModes[this.mode].typeName}编码`);
      return;
    }
    const code = this.mode === 'bike' ? vehicleAddressOf(typed) : typed;
    this.setInputShown(false);
    this.host.handleCode(code, false);
  }

  /** The back key closes the input box first; false when there is none. */
  _backForAndroid(): boolean {
    if (!this.inputShown) return false;
    this._canScan = true;
    this.setInputShown(false);
    return true;
  }

  /** A failed lookup was told: the camera reads again. */
  scanAgain(): void {
    this._canScan = true;
  }

  /** The screen closes: the input box goes with it. */
  leave(): void {
    this.inputShown = false;
  }

  /** Whether the next camera read is taken. */
  get canScan(): boolean {
    return this._canScan;
  }

  get isInputShown(): boolean {
    return this.inputShown;
  }
}
