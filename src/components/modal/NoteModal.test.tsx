/*
 * Renders the notice dialog on a test store and checks what it draws for each kind of notice, what
 * closing it stores, and when it draws nothing. showNote opens the dialog in the store before
 * rendering and passes the configuration as a prop, so a test states only the notice it needs. The
 * web view is replaced by a plain View carrying the same props, which lets the tests read them by
 * test id.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { AppConfig } from '@/api/types';
import { color } from '@/common/Color';
import { navigator } from '@/routing/navigator';
import { renderWithStore, testStore } from '@/testing';
import { createAction } from '@/store/action';

import { NoteModal } from './NoteModal';

// the facility as the dialog hands it over, before a platform turns it into a frame or a native view
jest.mock('@/platform/webview', () => {
  // jest lifts this factory above the imports, so it loads View itself instead of using an outer
  // binding.
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View {...props} /> };
});

/**
 * Gives pending promise callbacks ten turns inside act, so that the awaits chained after a press
 * settle before the assertions.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });

function showNote(config: Partial<AppConfig> | null, open = true) {
  const made = testStore({ navigator });
  if (open) made.store.dispatch(createAction('OPEN_NOTE_MODAL'));
  renderWithStore(<NoteModal appConfig={config as AppConfig | null} />, made.store);
  return made;
}

describe('NoteModal', () => {
  // The address is given with spaces around it and expected without them, so the table also pins
  // the trimming.
  it.each([
    ['HTML', '<p>hi</p>', { html: '<p>hi</p>' }],
    ['URL', ' https://tavrin.app/note ', { uri: 'https://tavrin.app/note' }],
  ])(
    'a %s notice shows in the web view, its text in the main text colour',
    (noteType, noteContent, source) => {
      showNote({ noteType, noteContent, noteVersion: 3 });
      const document = screen.getByTestId('noteModal.document');
      expect(document.props.source).toEqual(source);
      expect(document.props.textColor).toBe(color.text_main);
    },
  );

  it('a plain notice turns its web and mail addresses into bold underlined links', () => {
    showNote({
      noteType: 'TEXT',
      noteContent: '睇 https://tavrin.app 或 help@tavrin.app 啦',
      noteVersion: 3,
    });
    const link = screen.getByText('https://tavrin.app');
    const mail = screen.getByText('help@tavrin.app');
    for (const node of [link, mail]) {
      expect(StyleSheet.flatten(node.props.style)).toMatchObject({
        color: color.text_main,
        fontWeight: 'bold',
        textDecorationLine: 'underline',
      });
      expect(node.props.accessibilityRole).toBe('link');
    }
    // The links are text nodes of their own; read together with the text around them, they must
    // still give the whole notice.
    expect(screen.getByTestId('noteModal.text')).toHaveTextContent(
      '睇 https://tavrin.app 或 help@tavrin.app 啦',
    );
  });

  it('closing remembers the version as text, then closes', async () => {
    const { store } = showNote({ noteType: 'TEXT', noteContent: 'hello', noteVersion: 4 });
    fireEvent.press(screen.getByTestId('noteModal.close'));
    await flush();
    // The version goes in as the number 4 and is read back as '4', since AsyncStorage holds
    // strings.
    expect(await AsyncStorage.getItem('NOTE_VERSION')).toBe('4');
    expect(store.getState().modalReducer.showNoteModal).toBe(false);
    expect(screen.queryByTestId('noteModal')).toBeNull();
  });

  // In the first two rows the store says open, so the missing or empty notice alone keeps the
  // dialog away; in the third there is a notice and only the opening is left out.
  it.each([
    ['no configuration', null, true],
    ['an empty notice', { noteType: 'TEXT', noteContent: '', noteVersion: 1 }, true],
    ['a notice not opened', { noteType: 'TEXT', noteContent: 'x', noteVersion: 1 }, false],
  ])('draws nothing with %s', (_label, config, open) => {
    showNote(config as Partial<AppConfig> | null, open);
    expect(screen.queryByTestId('noteModal')).toBeNull();
  });
});
