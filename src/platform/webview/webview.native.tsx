import React from 'react';
import { StyleSheet } from 'react-native';
import { WebView as NativeWebView, type WebViewNavigation } from 'react-native-webview';

import { openUrl } from '@/platform/links';

import { isHtmlSource, type WebViewFacility, type WebViewProps } from './types';

const styles = StyleSheet.create({ view: { backgroundColor: 'transparent' } });

// An HTML text stays the only page in the view: links it holds open outside the app.
function keepsInside(source: WebViewProps['source'], request: WebViewNavigation): boolean {
  if (!isHtmlSource(source)) return true;
  const url = request.url ?? '';
  if (url === '' || url.startsWith('about:') || url.startsWith('data:')) return true;
  openUrl(url);
  return false;
}

function WebView({ source, style, injectedJavaScript, onLoad, testID }: WebViewProps) {
  return (
    <NativeWebView
      source={source}
      style={[styles.view, style]}
      originWhitelist={['*']}
      injectedJavaScript={injectedJavaScript}
      javaScriptEnabled={Boolean(injectedJavaScript) || !isHtmlSource(source)}
      onLoadEnd={onLoad}
      onShouldStartLoadWithRequest={(request) => keepsInside(source, request)}
      testID={testID}
    />
  );
}

export const webview = { WebView } satisfies WebViewFacility;
export { WebView };
