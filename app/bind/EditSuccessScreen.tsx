/*
 * Serves four outcomes from two route flags, read once at construction: they pick the header title
 * and the words of the message, while the button pops the screen.
 */
import React from 'react';
import { BaseScreen } from '../common/BaseScreen';
import { ResultPage, ResultText } from '../common/ResultPage';
import type { EditSuccessParams } from '../common/RouteParams';

/** The result page of a bike or battery edit or exchange; "返回" goes back to the assets. */
export class EditSuccessScreen extends BaseScreen<EditSuccessParams> {
  /**
   * Only a literal true counts, so with both flags absent the page reads "修改电池信息成功".
   */
  private readonly _isBike = this.params.isBike === true;
  private readonly _isExchange = this.params.isExchange === true;

  /**
   * Field initializers run in order, so `_isExchange` must stay declared above this line.
   */
  protected override base_headerTitle = this._isExchange ? '调换成功' : '修改成功';

  private _backBtnClick = () => this.pop();

  override render() {
    const action = this._isExchange ? '调换' : '修改';
    const asset = this._isBike ? '车辆' : '电池';
    return (
      <ResultPage buttonTitle="返回" onButtonPress={this._backBtnClick}>
        <ResultText>
          {`${action}${asset}信息成功，请您联系商家进行信息确认\n信息确认后方可使用换电服务`}
        </ResultText>
      </ResultPage>
    );
  }
}
