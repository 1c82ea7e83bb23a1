import React from 'react';
import { BaseScreen } from '../common/BaseScreen';
import { textOf } from '../common/Reply';
import { ResultPage, ResultText } from '../common/ResultPage';
import type { DepositSuccessParams } from '../common/RouteParams';

/** The result page of a fine or overdue payment; "返回" goes back to the deposit page. */
export class DepositSuccessScreen extends BaseScreen<DepositSuccessParams> {
  private readonly _notice = textOf(this.params.notice);

  private _backBtnClick = () => this.pop();

  override render() {
    return (
      <ResultPage buttonTitle="返回" onButtonPress={this._backBtnClick}>
        <ResultText testID="deposit-success-notice">{this._notice}</ResultText>
      </ResultPage>
    );
  }
}
