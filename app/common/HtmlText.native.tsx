import React, { useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import RenderHTML, {
  defaultSystemFonts,
  type DomVisitorCallbacks,
  type MixedStyleDeclaration,
  type RenderersProps,
} from '@native-html/render';
import { AppConstants } from './AppConstants';
import { DebugLog } from './DebugLog';
import { openURL } from './ExternalLinks';
import type { HtmlTextProps } from './HtmlText.types';
import {
  allowedAddress,
  allowedHtmlAttributes,
  forbiddenHtmlTags,
  htmlTagsDroppedWithContent,
} from './htmlRules';

/** Removed elements that leave their content behind, drawn as plain runs of text. */
const unwrappedTags = new Set(
  forbiddenHtmlTags.filter((tag) => !htmlTagsDroppedWithContent.includes(tag)),
);

/** Cleans each element as it is parsed, by the same rules as the browser's sanitiser. */
export const htmlDomVisitors: DomVisitorCallbacks = {
  onElement(element) {
    const tag = element.name.toLowerCase();
    if (unwrappedTags.has(tag)) {
      element.name = 'span';
      element.attribs = {};
      return;
    }
    element.attribs = allowedHtmlAttributes(tag, element.attribs);
  },
};

/** Elements dropped with their content while the HTML is parsed. */
export const htmlIgnoredTags = htmlTagsDroppedWithContent;

/** A tapped link goes to the system (the browser), and only when it is a web address. */
export function openHtmlLink(href: string): void {
  if (!allowedAddress.test(href)) return;
  openURL(href).catch((e: unknown) =>
    DebugLog.warn('html link', String((e as Error)?.message ?? e)),
  );
}

const renderersProps: Partial<RenderersProps> = {
  a: { onPress: (_event, href) => openHtmlLink(href) },
};

const baseStyle: MixedStyleDeclaration = {
  fontSize: 14,
  lineHeight: 22,
  color: '#333333',
  fontFamily: AppConstants.FontFamilyDefault,
};

// The renderer drops font families it was not told of.
const systemFonts = [...defaultSystemFonts, AppConstants.FontFamilyDefault];

/** Server HTML drawn with the phone's own views (@native-html/render); links open outside the app. */
export function HtmlText({ html, style, testID }: HtmlTextProps) {
  const { width } = useWindowDimensions();
  const source = useMemo(() => ({ html: html ?? '' }), [html]);
  return (
    <View style={[styles.frame, style]} testID={testID}>
      {source.html ? (
        <RenderHTML
          source={source}
          contentWidth={width}
          baseStyle={baseStyle}
          systemFonts={systemFonts}
          ignoredDomTags={htmlIgnoredTags}
          domVisitors={htmlDomVisitors}
          renderersProps={renderersProps}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch' },
});
