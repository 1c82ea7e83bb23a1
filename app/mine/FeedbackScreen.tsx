/*
 * Takes an opinion, cuts it to the limit and sends it with type "1". The form controller holds the
 * text that is checked and sent, while the state holds a copy for drawing, so every edit goes
 * through the controller first. A press checks the text again, then the controller hands out a
 * done callback that travels with the request to the base class's _sendReport.
 */
import React from 'react';
import { Keyboard, ScrollView, StyleSheet, Text } from 'react-native';
import { ActionButton } from '../common/ActionButton';
import { AppConstants } from '../common/AppConstants';
import { FormController } from '../common/FormController';
import { u } from '../common/Layout';
import type { FeedbackParams } from '../common/RouteParams';
import { CountedTextArea, ReportMaxLength } from './CountedTextArea';
import { ReportFormScreen } from './ReportFormScreen';

interface State {
  evaluate: string;
  btnReady: boolean;
}

/** An opinion of up to 140 characters, sent to the service. */
export class FeedbackScreen extends ReportFormScreen<FeedbackParams, State> {
  override state: State = { evaluate: '', btnReady: false };

  /**
   * The one rule refuses the empty string alone, so blanks count as an opinion. The limit is the
   * constant the counter shows, which keeps the two in step.
   */
  private readonly _form = new FormController(
    { _evaluate: '' },
    {
      fields: { _evaluate: { maxUnits: ReportMaxLength } },
      checks: [{ test: (v) => v._evaluate !== '', message: '请输入反馈意见内容' }],
    },
  );

  /**
   * Returns the message to show, or an empty string when the text may be sent; both callers rely
   * on that.
   */
  _checkAllInfoCorrect(): string {
    return this._form.check();
  }

  private _checkAndChangeBtn(): void {
    this.setState({ btnReady: this._checkAllInfoCorrect() === '' });
  }

  private _textInputOnChangeText = (text: string): void => {
    // The controller returns what it kept, and that goes into the state: of 150 typed characters
    // the input shows 140. Storing the raw text instead would let the input and the sent text
    // differ.
    const kept = this._form.setText('_evaluate', text);
    this.setState({ evaluate: kept }, () => this._checkAndChangeBtn());
  };

  private _submitBtnClick = (): void => {
    // An unready button still takes presses, and this check answers them with the reason as a
    // toast.
    const message = this._checkAllInfoCorrect();
    if (message) {
      this.hud.showHUDWithText(message);
      return;
    }
    Keyboard.dismiss();
    // done must reach _sendReport, since it tells the controller that this submission is over and
    // a new press may send again.
    this._form.submit((done) => void this._requestFeedbackData(done));
  };

  private _requestFeedbackData(done: () => void): Promise<void> {
    // The content comes from the controller rather than the state, so it is the text that was just
    // checked.
    return this._sendReport({ type: '1', content: this._form.values._evaluate }, done);
  }

  override render() {
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <Text style={styles.heading}>吐槽一下</Text>
        <CountedTextArea
          value={this.state.evaluate}
          onChangeText={this._textInputOnChangeText}
          placeholder="请具体描述您的问题"
          testID="feedback-text"
        />
        <Text style={styles.notice}>
          您也可以拨打客服电话，将您的宝贵意见直接反馈到换电服务提供平台
        </Text>
        <ActionButton
          title="提交"
          ready={this.state.btnReady}
          onPress={this._submitBtnClick}
          style={styles.button}
          testID="feedback-submit"
        />
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: u(30) },
  heading: {
    marginBottom: u(20),
    fontSize: u(32),
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyBoldDefault,
  },
  notice: {
    marginTop: u(24),
    fontSize: u(24),
    lineHeight: u(36),
    color: '#999999',
    fontFamily: AppConstants.FontFamilyDefault,
  },
  button: { marginTop: u(80) },
});
