import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { WebPageViewProps } from './WebPageView.types';

/** The origin that served the app: addresses without a host are its own pages. */
export function appOrigin(): string {
  return window.location.origin;
}

function originOfAddress(address: string): string | null {
  try {
    return new URL(address, window.location.href).origin;
  } catch {
    return null;
  }
}

/**
 * The browser's web view: an iframe. Only messages from that frame's window,
 * sent while it shows a page of the address's own origin, reach `onMessage`.
 * The frame may not navigate the app's own window.
 */
export function WebPageView({ url, onMessage, style, testID }: WebPageViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const handler = useRef(onMessage);
  useEffect(() => {
    handler.current = onMessage;
  }, [onMessage]);

  useEffect(() => {
    const origin = originOfAddress(url);
    const listener = (event: MessageEvent) => {
      const source = frame.current?.contentWindow;
      if (!source || event.source !== source) return;
      if (origin === null || event.origin !== origin) return;
      if (typeof event.data !== 'string') return;
      handler.current(event.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [url]);

  return (
    <View style={style}>
      <iframe
        ref={frame}
        src={url}
        title="web-page"
        data-testid={testID}
        sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
        referrerPolicy="no-referrer-when-downgrade"
        style={{ border: 0, width: '100%', height: '100%', flex: 1, display: 'block' }}
      />
    </View>
  );
}
