// What the bike and the battery form share: the form values and their checks,
// the share code with its lookup, the exchange reason, the photo list and the
// button's colour, and the back key that closes the photo chooser.
import React from 'react';
import { BaseScreen } from '../common/BaseScreen';
import { FormController, charCount, type CheckRule } from '../common/FormController';
import type { PickedImageEntry } from '../common/HttpClient';
import type { PhotoList } from '../common/PhotoList';
import type { AssetBindingParams } from '../common/RouteParams';
import {
  ShareCodeEmptyText,
  ShareCodeLength,
  ShareCodeLengthText,
  ShareCodeLookup,
} from './shareCode';

export interface BindingFormValues {
  shareCode: string;
  remarks: string;
  photoCount: number;
  /** The agreement tick (the bike form only). */
  agreed: boolean;
}

export interface BindingFormState {
  imageList: PickedImageEntry[];
  /** The merchant that owns the share code in the box, when known. */
  merchantName: string | null;
  shareCode: string;
  remarks: string;
  agreementSelect: boolean;
  ready: boolean;
}

export interface BindingChecks {
  /** The form asks for a share code. */
  shareCode: boolean;
  /** The form asks for an exchange reason. */
  reason: boolean;
  /** Checks after the photo's. */
  more?: ReadonlyArray<CheckRule<BindingFormValues>>;
}

/** The checks of a binding form in their order: share code, reason, photo, then `more`. */
export function bindingChecks(asks: BindingChecks): Array<CheckRule<BindingFormValues>> {
  const checks: Array<CheckRule<BindingFormValues>> = [];
  if (asks.shareCode) {
    checks.push(
      { test: (v) => v.shareCode !== '', message: ShareCodeEmptyText },
      { test: (v) => charCount(v.shareCode) === ShareCodeLength, message: ShareCodeLengthText },
    );
  }
  if (asks.reason) checks.push({ test: (v) => v.remarks.trim() !== '', message: '请输入调换原因' });
  checks.push({ test: (v) => v.photoCount > 0, message: '请选择图片' });
  return [...checks, ...(asks.more ?? [])];
}

export abstract class BindingFormScreen extends BaseScreen<AssetBindingParams, BindingFormState> {
  /** The scanned bike or battery. */
  protected readonly scanned = this.params.obj ?? {};
  protected abstract readonly form: FormController<BindingFormValues>;
  protected readonly shareCodeLookup = new ShareCodeLookup((name) => {
    if (this.isScreenMounted) this.setState({ merchantName: name });
  });
  protected readonly photoList = React.createRef<PhotoList>();

  override state: BindingFormState = BindingFormScreen.startState();

  /** What the form draws at the start. */
  protected static startState(shareCode = ''): BindingFormState {
    return {
      imageList: [],
      merchantName: null,
      shareCode,
      remarks: '',
      agreementSelect: false,
      ready: false,
    };
  }

  /** The form's values at the start, the share code cut to its length. */
  protected static startValues(shareCode = ''): BindingFormValues {
    return {
      shareCode: shareCode.slice(0, ShareCodeLength),
      remarks: '',
      photoCount: 0,
      agreed: false,
    };
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.addAndroidBackOrder(this._backForAndroid);
    this.addCleanup(() => this.shareCodeLookup.close());
  }

  /** The Android back key hides the photo chooser when it is shown. */
  protected _backForAndroid = (): boolean => this.photoList.current?.backKey() ?? false;

  /** The message of the first rule the form breaks, or the empty text. */
  _checkAllInfoCorrect(): string {
    return this.form.check();
  }

  protected _checkAndChangeBtn(): void {
    const ready = this._checkAllInfoCorrect() === '';
    if (ready !== this.state.ready) this.setState({ ready });
  }

  protected _shareCodeChange = (text: string): void => {
    const kept = this.form.setText('shareCode', text);
    this.setState({ shareCode: kept }, () => this._checkAndChangeBtn());
    this.shareCodeLookup.changed(kept);
  };

  protected _remarksChange = (text: string): void => {
    const kept = this.form.setText('remarks', text);
    this.setState({ remarks: kept }, () => this._checkAndChangeBtn());
  };

  protected _photosChange = (imageList: PickedImageEntry[]): void => {
    this.form.set('photoCount', imageList.length);
    this.setState({ imageList }, () => this._checkAndChangeBtn());
  };

  /** The check's message as a toast; true when the form may be sent. */
  protected passesCheck(): boolean {
    const message = this._checkAllInfoCorrect();
    if (message) this.hud.showHUDWithText(message);
    return message === '';
  }
}
