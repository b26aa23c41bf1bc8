/*
 * Renders the phone view and reads the props of the element found by its testID, so both ways of
 * colouring are checked without loading a page. An HTML text must carry the colour in its own
 * markup, while an address must reach the native view untouched and bring a script along.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { WebView } from './webview.native';

describe('phone web view', () => {
  it('colours an HTML text by a style and runs no script in it', () => {
    render(
      <WebView
        source={{ html: '<html><head></head><body>hi</body></html>' }}
        textColor="#FFFFFFFF"
        style={null}
        label="文件"
        testID="doc"
      />,
    );
    const view = screen.getByTestId('doc');
    expect(view.props.source.html).toContain('<style>html,body{color:#FFFFFFFF !important');
    expect(view.props.injectedJavaScript).toBeUndefined();
    // No script is left to run and the source is an HTML text, so Boolean(script) || !html gives
    // false.
    expect(view.props.javaScriptEnabled).toBe(false);
  });

  it('colours a loaded page by a one-line script after loading', () => {
    render(
      <WebView
        source={{ uri: 'https://tavrin.app/note' }}
        textColor="#333"
        style={null}
        label="文件"
        testID="doc"
      />,
    );
    const view = screen.getByTestId('doc');
    expect(view.props.source).toEqual({ uri: 'https://tavrin.app/note' });
    expect(view.props.injectedJavaScript).toBe('document.body.style.color="#333";true;');
  });
});
