import React, { useCallback } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import { originOf } from './pageOrigin';
import type { WebPageViewProps } from './WebPageView.types';

/** The phone has no origin of its own: addresses without a host go to the web host setting. */
export function appOrigin(): string {
  return '';
}

// Only http and https pages load inside the view; the library hands other
// addresses a page opens (a phone number, another app) to the system.
const pageOrigins = ['http://*', 'https://*'];

/**
 * The phone's web view (react-native-webview). A page posts to the app with
 * `window.ReactNativeWebView.postMessage(text)`; messages from pages of
 * another origin than the address's are dropped.
 */
export function WebPageView({ url, onMessage, style, testID }: WebPageViewProps) {
  const onPageMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const { data, url: from } = event.nativeEvent;
      const origin = originOf(url);
      if (origin === null || originOf(from) !== origin) return;
      if (typeof data === 'string') onMessage(data);
    },
    [url, onMessage],
  );
  return (
    <WebView
      source={{ uri: url }}
      originWhitelist={pageOrigins}
      mixedContentMode="always"
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      onMessage={onPageMessage}
      style={style}
      testID={testID}
    />
  );
}
