import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** An HTML text to show, or an address to load. */
export type WebViewSource = { html: string } | { uri: string };

export interface WebViewProps {
  source: WebViewSource;
  /** The view's place and background; the caller's style set gives them (the view has no look of its own). */
  style: StyleProp<ViewStyle>;
  /** Run inside the page once it has loaded (phones only; the web frame runs no script of ours). */
  injectedJavaScript?: string;
  /** The colour of the document's text, so that it reads on the look's background. */
  textColor?: string;
  onLoad?: () => void;
  /** The document's name, as a screen reader announces its frame in a browser ("服務條款"). */
  label: string;
  testID?: string;
}

export interface WebViewFacility {
  WebView: React.ComponentType<WebViewProps>;
}

export function isHtmlSource(source: WebViewSource): source is { html: string } {
  return typeof (source as { html?: unknown }).html === 'string';
}
