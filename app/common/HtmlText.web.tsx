import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppConstants } from './AppConstants';
import { DebugLog } from './DebugLog';
import { openURL } from './ExternalLinks';
import type { HtmlTextProps } from './HtmlText.types';
import { allowedAddress } from './htmlRules';

type Sanitizer = (html: string) => string;

// DOMPurify is loaded the first time an HTML text is shown, not with the first screen.
let sanitizerLoad: Promise<Sanitizer> | null = null;
function loadSanitizer(): Promise<Sanitizer> {
  if (!sanitizerLoad) {
    const load = import('./htmlSanitizer').then((m) => m.sanitizeHtml);
    // A failed load (a lost connection) is tried again by the next text.
    load.catch(() => {
      if (sanitizerLoad === load) sanitizerLoad = null;
    });
    sanitizerLoad = load;
  }
  return sanitizerLoad;
}

/** Server HTML drawn into the page after it has been sanitised; links open outside the app. */
export function HtmlText({ html, style, testID }: HtmlTextProps) {
  const source = html ?? '';
  const [clean, setClean] = useState<{ source: string; html: string } | null>(null);

  useEffect(() => {
    let live = true;
    if (!source) return undefined;
    loadSanitizer()
      .then((sanitize) => {
        if (live) setClean({ source, html: sanitize(source) });
      })
      .catch((e: unknown) => DebugLog.warn('html text', String((e as Error)?.message ?? e)));
    return () => {
      live = false;
    };
  }, [source]);

  const ready = clean !== null && clean.source === source;
  return (
    <View style={[styles.frame, style]} testID={testID}>
      {ready && source ? (
        <div
          className="tavirol-html-text"
          style={htmlStyle}
          onClick={(event) => {
            const target = event.target as Element | null;
            const link = target?.closest?.('a');
            if (!link) return;
            // The app page must stay where it is: the address goes to the system.
            event.preventDefault();
            const href = link.getAttribute('href') ?? '';
            if (allowedAddress.test(href)) void openURL(href).catch(() => {});
          }}
          dangerouslySetInnerHTML={{ __html: clean.html }}
        />
      ) : null}
    </View>
  );
}

// `contain` keeps whatever the text's own styles do (fixed positions, overflow) inside its box.
const htmlStyle: React.CSSProperties = {
  position: 'relative',
  overflow: 'hidden',
  contain: 'paint',
  fontFamily: AppConstants.FontFamilyDefault,
  fontSize: 14,
  lineHeight: 1.6,
  color: '#333333',
  wordBreak: 'break-word',
};

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch' },
});
