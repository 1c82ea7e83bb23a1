import React, { useCallback } from 'react';
import { requireNativeComponent, type NativeSyntheticEvent, type ViewProps } from 'react-native';
import { originOf } from '../app/common/WebAddress';
import type { WebPageViewProps } from './WebPageView.types';

/** The phone has no origin of its own: addresses without a host go to the web host setting. */
export function appOrigin(): string {
  return '';
}

interface MessageEvent {
  /** The text the page posted. */
  data: string;
  /** The address of the page that posted it. */
  url: string;
}

interface KQWebViewProps extends ViewProps {
  /** The page to load. */
  url: string;
  /** HTTPS pages may load parts over HTTP. */
  mixedContentAlways: boolean;
  onPageMessage: (event: NativeSyntheticEvent<MessageEvent>) => void;
}

// The app's native web view, registered by the native side under this name.
const KQWebView = requireNativeComponent<KQWebViewProps>('KQWebView');

/** The phone's web view; messages from pages of another origin than the address's are dropped. */
export function WebPageView({ url, onMessage, style, testID }: WebPageViewProps) {
  const onPageMessage = useCallback(
    (event: NativeSyntheticEvent<MessageEvent>) => {
      const { data, url: from } = event.nativeEvent;
      const origin = originOf(url);
      if (origin === null || originOf(from) !== origin) return;
      if (typeof data === 'string') onMessage(data);
    },
    [url, onMessage],
  );
  return (
    <KQWebView
      url={url}
      mixedContentAlways
      onPageMessage={onPageMessage}
      style={style}
      testID={testID}
    />
  );
}
