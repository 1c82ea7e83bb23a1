/*
 * Shows the web page named by the route's parameters and lets that page close the screen by
 * posting a fixed text. The address is worked out once, when the screen is created; if none
 * results, a notice takes the page's place.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { appOrigin, WebPageView } from '../../native/WebPageView';
import { AppConstants, baseWebUrl } from './AppConstants';
import { BaseScreen } from './BaseScreen';
import { DebugLog } from './DebugLog';
import type { WebPageParams } from './RouteParams';
import { addressForLog, webPageAddress } from './WebAddress';

/** The message a page posts to close its screen. */
export const AppBackMessage = 'app_back';

/** A web page under a title (route BaseWebView). */
export class BaseWebViewScreen extends BaseScreen<WebPageParams> {
  /**
   * Field initialisers run after the base constructor, so `params` is already filled here. With an
   * empty title `base_setHeader` sets none.
   */
  protected override base_headerTitle = this.params.title || '';

  /** The page to load; null when the record names no http or https page. */
  private readonly address = webPageAddress(
    typeof this.params.url === 'string' ? this.params.url : '',
    baseWebUrl || appOrigin(),
  );

  constructor(props: BaseWebViewScreen['props']) {
    super(props);
    // `address` is set by now, since fields are initialised right after `super` returns.
    DebugLog.info('WEB', this.address ? addressForLog(this.address) : 'refused');
  }

  /**
   * Only the exact text counts. Once the screen is closed, `pop` does nothing, so a late message
   * has no effect.
   */
  private _onPageMessage = (data: string): void => {
    if (data === AppBackMessage) this.pop();
  };

  override render() {
    if (!this.address) {
      return (
        <View style={styles.refused} testID="web-page-refused">
          <Text style={styles.refusedText}>无法打开该页面</Text>
        </View>
      );
    }
    return (
      <WebPageView
        url={this.address}
        onMessage={this._onPageMessage}
        style={styles.page}
        testID="web-page"
      />
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  refusedText: { fontSize: 15, color: '#999999', fontFamily: AppConstants.FontFamilyDefault },
});
