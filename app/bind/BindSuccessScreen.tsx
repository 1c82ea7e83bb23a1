/*
 * Draws a fixed message with one button, and sends the button, the header's back press and the
 * Android back key through one handler, so they cannot end on different screens.
 */
import React from 'react';
import { BaseScreen } from '../common/BaseScreen';
import { ResultPage, ResultText } from '../common/ResultPage';
import type { BindSuccessParams } from '../common/RouteParams';

/** The binding's result page: every way out leads to the Wallet tab, where packages are bought. */
export class BindSuccessScreen extends BaseScreen<BindSuccessParams> {
  override componentDidMount(): void {
    super.componentDidMount();
    this.props.navigation.setParams({ kq_backBtnClick: this._backHomeBtnClick });
    // Returning true reports the key as handled, so no further back action should follow.
    this.addBackHandler(() => {
      this._backHomeBtnClick();
      return true;
    });
  }

  private _backHomeBtnClick = () => this.navigateTo('Wallet');

  override render() {
    return (
      <ResultPage buttonTitle="回到首页" onButtonPress={this._backHomeBtnClick}>
        <ResultText>绑定成功，请您联系商家进行信息确认</ResultText>
        <ResultText>信息确认后方可使用换电服务</ResultText>
      </ResultPage>
    );
  }
}
