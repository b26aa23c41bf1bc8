import React from 'react';
import { WebView as NativeWebView, type WebViewNavigation } from 'react-native-webview';

import { openUrl } from '@/platform/links';

import { textColorScript, withTextColor } from './textColor';
import { isHtmlSource, type WebViewFacility, type WebViewProps } from './types';

// An HTML text stays the only page in the view: links it holds open outside the app.
function keepsInside(source: WebViewProps['source'], request: WebViewNavigation): boolean {
  if (!isHtmlSource(source)) return true;
  const url = request.url ?? '';
  if (url === '' || url.startsWith('about:') || url.startsWith('data:')) return true;
  openUrl(url);
  return false;
}

// An HTML text gets its text colour as a style; a loaded page can only be coloured by a script.
function WebView({ source, style, injectedJavaScript, textColor, onLoad, testID }: WebViewProps) {
  const html = isHtmlSource(source);
  const shown = html ? { html: withTextColor(source.html, textColor) } : source;
  const script = [injectedJavaScript, html ? undefined : textColorScript(textColor)]
    .filter(Boolean)
    .join('\n');
  return (
    <NativeWebView
      source={shown}
      style={style}
      originWhitelist={['*']}
      injectedJavaScript={script || undefined}
      javaScriptEnabled={Boolean(script) || !html}
      onLoadEnd={onLoad}
      onShouldStartLoadWithRequest={(request) => keepsInside(source, request)}
      testID={testID}
    />
  );
}

export const webview = { WebView } satisfies WebViewFacility;
export { WebView };
