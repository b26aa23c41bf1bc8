/*
 * Draws a document in a browser as an iframe inside a View. frameAttributes turns the source, the
 * script and the text colour into srcDoc, src and sandbox, and the component only hands these on.
 */
import React from 'react';
import { View } from 'react-native';

import { frameAttributes } from './frame';
import type { WebViewFacility, WebViewProps } from './types';

/**
 * The frame fills its View, so the caller's style alone decides place and size.
 */
const frameStyle = { border: 0, width: '100%', height: '100%', backgroundColor: 'transparent' } as const;

// react-native-webview draws only an error in a browser; a sandboxed iframe stands in for it.
function WebView({ source, style, injectedJavaScript, textColor, onLoad, label, testID }: WebViewProps) {
  const attributes = frameAttributes(source, injectedJavaScript, textColor);
  return (
    <View style={style} testID={testID}>
      <iframe
        title={label}
        style={frameStyle}
        srcDoc={attributes.srcDoc}
        src={attributes.src}
        sandbox={attributes.sandbox}
        onLoad={onLoad}
      />
    </View>
  );
}

export const webview = { WebView } satisfies WebViewFacility;
export { WebView };
