export { WebView, webview } from './webview';
export { frameAttributes } from './frame';
export { isHtmlSource, type WebViewFacility, type WebViewProps, type WebViewSource } from './types';
