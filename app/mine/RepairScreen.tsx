/*
 * Collects a fault report and sends it in two steps: all photos in one upload, then the report
 * with the upload's value. What the rider enters is kept twice, in _form, which the checks and the
 * sending read, and in state, which the inputs draw. Each change handler therefore writes the form
 * first, then state, then works out btnReady again. On submit, a done callback travels from the
 * form through the upload to the report, and whichever step ends the attempt on a mounted screen
 * calls it.
 */
import React from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ActionButton } from '../common/ActionButton';
import { AppConstants } from '../common/AppConstants';
import { FormController } from '../common/FormController';
import type { PickedImageEntry } from '../common/HttpClient';
import { u } from '../common/Layout';
import { PhotoList } from '../common/PhotoList';
import { uploadPhotos } from '../common/PhotoUpload';
import type { RepairParams } from '../common/RouteParams';
import { CountedTextArea, ReportMaxLength } from './CountedTextArea';
import { ReportFormScreen } from './ReportFormScreen';

/**
 * The values that are checked and sent. The photos are the same entries as in state, and the
 * underscored names are the keys used by setText and the checks.
 */
interface Values {
  _code: string;
  _evaluate: string;
  imageList: PickedImageEntry[];
}

interface State {
  code: string;
  evaluate: string;
  imageList: PickedImageEntry[];
  btnReady: boolean;
}

/** A fault report on an asset: its code, a description and one to three photos. */
export class RepairScreen extends ReportFormScreen<RepairParams, State> {
  override state: State = { code: '', evaluate: '', imageList: [], btnReady: false };

  private readonly _photoList = React.createRef<PhotoList>();
  /** The upload's value of the last successful upload. */
  private _cover = '';

  /**
   * Checks are listed in the order in which their messages should win: with everything empty the
   * rider is asked for the asset code first. Only the description has a length limit.
   */
  private readonly _form = new FormController<Values>(
    { _code: '', _evaluate: '', imageList: [] },
    {
      fields: { _evaluate: { maxUnits: ReportMaxLength } },
      checks: [
        { test: (v) => v._code !== '', message: '请填写资产编号' },
        { test: (v) => v._evaluate !== '', message: '请输入反馈内容' },
        { test: (v) => v.imageList.length > 0, message: '请选择图片' },
      ],
    },
  );

  override componentDidMount(): void {
    super.componentDidMount();
    // The handler's result says whether the press was used up: true when the chooser was open and
    // has been closed, false otherwise, also when the photo list is not mounted. On false the
    // press goes on to pop the page.
    this.addAndroidBackOrder(this._backForAndroid);
  }

  /** The Android back key closes the photo chooser first. */
  private _backForAndroid = (): boolean => this._photoList.current?.backKey() ?? false;

  /**
   * Gives the message of a failing check, or an empty string when the form may be sent; both
   * callers rely on that.
   */
  _checkAllInfoCorrect(): string {
    return this._form.check();
  }

  /**
   * Reads _form, not state, so a handler must update the form before it calls this. A press still
   * arrives while btnReady is false, and _submitBtnClick then says what is missing.
   */
  private _checkAndChangeBtn(): void {
    this.setState({ btnReady: this._checkAllInfoCorrect() === '' });
  }

  private _codeTextInputOnChangeText = (text: string): void => {
    this._form.setText('_code', text);
    this.setState({ code: text }, () => this._checkAndChangeBtn());
  };

  private _describeTextInputOnChangeText = (text: string): void => {
    // State takes the text that setText returns, not the raw input: the field has a maxUnits
    // limit, and the box must show what the form holds and will send.
    const kept = this._form.setText('_evaluate', text);
    this.setState({ evaluate: kept }, () => this._checkAndChangeBtn());
  };

  private _imageListChange = (imageList: PickedImageEntry[]): void => {
    this._form.set('imageList', imageList);
    this.setState({ imageList }, () => this._checkAndChangeBtn());
  };

  private _submitBtnClick = (): void => {
    // Checked afresh at the press, so the decision does not depend on btnReady, which is set later
    // through state callbacks.
    const message = this._checkAllInfoCorrect();
    if (message) {
      this.hud.showHUDWithText(message);
      return;
    }
    Keyboard.dismiss();
    this._form.submit((done) => this._uploadAllImage(done));
  };

  /** Every photo in one upload; its value goes with the report. */
  private _uploadAllImage(done: () => void): void {
    this.spinner.show();
    uploadPhotos(this._form.values.imageList, (outcome) => {
      // Once the page is left the outcome is dropped: no toast, and no report follows an upload
      // that finished.
      if (!this.isScreenMounted) return;
      if (!outcome.ok) {
        // A failed upload ends the attempt, so done runs here. After a good one it is handed on
        // and runs when the report's outcome is in.
        done();
        this.spinner.toast(outcome.message);
        return;
      }
      // Set before the report is built, which reads it for url. A retry uploads again and
      // overwrites it.
      this._cover = outcome.value;
      void this._requestRepaireData(done);
    });
  }

  private _requestRepaireData(done: () => void): Promise<void> {
    // Read after the upload, so the text sent is what the form holds at that moment, not at the
    // press.
    const { _code, _evaluate } = this._form.values;
    return this._sendReport(
      { type: '2', content: _evaluate, assetCode: _code, url: this._cover },
      done,
    );
  }

  private renderTitle(title: string, note?: string) {
    return (
      <Text style={styles.title}>
        {title}
        <Text style={styles.star}>{'  *'}</Text>
        {note ? <Text style={styles.note}>{note}</Text> : null}
      </Text>
    );
  }

  override render() {
    const { code, evaluate, imageList, btnReady } = this.state;
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        {this.renderTitle('资产编号')}
        <TextInput
          style={styles.codeInput}
          placeholder="请输入资产编号"
          placeholderTextColor="#CCCCCC"
          value={code}
          onChangeText={this._codeTextInputOnChangeText}
          testID="repair-code"
        />
        {this.renderTitle('报修描述')}
        <CountedTextArea
          value={evaluate}
          onChangeText={this._describeTextInputOnChangeText}
          placeholder="请具体描述您的问题"
          testID="repair-text"
        />
        {this.renderTitle('故障图片', '（请拍摄故障部位图片及资产编号图片）')}
        <View style={styles.photos}>
          <PhotoList
            ref={this._photoList}
            title="选择资产图片"
            photos={imageList}
            onChange={this._imageListChange}
          />
        </View>
        <ActionButton
          title="提交"
          ready={btnReady}
          onPress={this._submitBtnClick}
          style={styles.button}
          testID="repair-submit"
        />
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: u(30) },
  title: {
    marginTop: u(30),
    marginBottom: u(16),
    fontSize: u(30),
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyBoldDefault,
  },
  star: { color: '#FF3B30' },
  note: { fontSize: u(24), color: '#999999', fontFamily: AppConstants.FontFamilyDefault },
  codeInput: {
    height: u(88),
    paddingHorizontal: u(20),
    borderRadius: u(12),
    backgroundColor: '#F7F7F7',
    fontSize: u(28),
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyDefault,
  },
  photos: { marginTop: u(8) },
  button: { marginTop: u(80) },
});
