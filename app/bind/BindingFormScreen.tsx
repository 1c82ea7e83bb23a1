// What the bike and the battery form share: the form values and their checks,
// the share code with its lookup, the exchange reason, the photo list and the
// button's colour, the back key that closes the photo chooser, and the page
// around the form with its scanned-record card and its "下一步" button.
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActionButton } from '../common/ActionButton';
import { AppConstants } from '../common/AppConstants';
import { BaseScreen } from '../common/BaseScreen';
import { FormController, charCount, type CheckRule } from '../common/FormController';
import type { PickedImageEntry } from '../common/HttpClient';
import { u } from '../common/Layout';
import type { PhotoList } from '../common/PhotoList';
import type { AssetBindingParams } from '../common/RouteParams';
import { textOf } from '../common/Reply';
import { FormCard, InfoLine } from './BindFormParts';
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

  /** The "下一步" press: the checks, then the form's requests. */
  abstract _nextBtnClick: () => void;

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

  // ---- drawing -----------------------------------------------------------

  /** The scanned record's number and model, with the tip to check them. */
  protected renderScanned(codeLabel: string, modelLabel: string, tip: string): React.ReactElement {
    return (
      <FormCard>
        <InfoLine label={codeLabel} value={textOf(this.scanned.code)} />
        <InfoLine label={modelLabel} value={textOf(this.scanned.model)} />
        <Text style={styles.tip}>{tip}</Text>
      </FormCard>
    );
  }

  /** The page: the form's blocks, then the "下一步" button. */
  protected renderForm(blocks: React.ReactNode, nextTestID: string): React.ReactElement {
    return (
      <View style={styles.page}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {blocks}
          <ActionButton
            title="下一步"
            ready={this.state.ready}
            onPress={this._nextBtnClick}
            style={styles.next}
            testID={nextTestID}
          />
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F7' },
  content: { paddingTop: u(20), paddingBottom: u(60) },
  tip: {
    marginTop: u(8),
    fontSize: u(24),
    color: '#FF8A00',
    fontFamily: AppConstants.FontFamilyDefault,
  },
  next: { marginHorizontal: u(40), marginTop: u(50) },
});
