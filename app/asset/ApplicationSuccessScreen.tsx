/*
 * Draws the page shown after a refund application is submitted. The route param passes through
 * overdueTimeOf once, when the screen is built, and render only compares the result with the empty
 * text to choose between the notice and nothing. The button pops the screen, so the rider lands on
 * whatever page lies below it.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { BaseScreen } from '../common/BaseScreen';
import { u } from '../common/Layout';
import { ResultPage, ResultText } from '../common/ResultPage';
import type { ApplicationSuccessParams } from '../common/RouteParams';
import { overdueTimeOf } from './assetOps';

/** The result page of a refund application, with the overdue notice when the server sent a time. */
export class ApplicationSuccessScreen extends BaseScreen<ApplicationSuccessParams> {
  /**
   * An empty text means no time: a param of 5, true or two spaces must end up as '' here, or
   * render would draw the notice around it.
   */
  private readonly _overdueTime = overdueTimeOf(this.params.overdueTime);

  private _backBtnClick = () => this.pop();

  override render() {
    const overdueTime = this._overdueTime;
    return (
      <ResultPage buttonTitle="返回" onButtonPress={this._backBtnClick}>
        <ResultText style={styles.title}>申请提交成功,等待商家审核</ResultText>
        <ResultText>
          申请已提交，为保障您的权益请您尽快将名下资产(购买车辆及自有车辆除外)归还至商家！
        </ResultText>
        {overdueTime !== '' ? (
          <ResultText style={styles.notice} testID="overdue-notice">
            {'系统监测到您有车辆逾期记录\n'}
            <Text style={styles.red}>{`逾期时间为${overdueTime}\n`}</Text>
            {
              '依据《电动自行车租赁协议》您将承担逾期返还责任，为降低您的损失，请尽快与出租方进行协商，\n'
            }
            <Text style={styles.red}>{'最终逾期时间将以出租方审核时间为准，\n'}</Text>
            相关逾期责任清理前，您将不能申请押金的返还。
          </ResultText>
        ) : null}
      </ResultPage>
    );
  }
}

const styles = StyleSheet.create({
  title: { fontSize: u(32), marginBottom: u(20) },
  notice: { marginTop: u(30), textAlign: 'left' },
  red: { color: '#FF3B30' },
});
