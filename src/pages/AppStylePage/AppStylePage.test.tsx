/*
 * Drives the appearance page through its switch, size buttons and header, and reads the preview
 * back from the flattened styles of what is drawn. Storage is the AsyncStorage module itself,
 * while the restart, the tracking and going back are stubbed. The system alert is spied on, so a
 * test presses a dialog button by calling the handler found in the recorded arguments. The spies
 * are made once for the whole file, which is why their calls and the storage are cleared before
 * each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert, StyleSheet } from 'react-native';

import { tool } from '@/common/tool';
import { navigator } from '@/routing/navigator';
import { restartApp } from '@/platform/restart';

import { AppStylePage } from './AppStylePage';

// The stub returns a promise like an async restart would, so code awaiting it carries on and the
// test process keeps running.
jest.mock('@/platform/restart', () => ({ restartApp: jest.fn(async () => undefined) }));
jest.spyOn(tool, 'track').mockImplementation(() => undefined);
const goBack = jest.spyOn(navigator, 'goBack').mockImplementation(() => undefined);
const alert = jest.spyOn(Alert, 'alert');

/**
 * Lets chained promises settle inside act, twenty microtask turns at most; timers are not
 * advanced.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });

function showPage(myAppMode: 'DarkMode' | 'LightMode' = 'LightMode', myAppSize = 14) {
  render(<AppStylePage myAppMode={myAppMode} myAppSize={myAppSize} />);
}

const background = () => StyleSheet.flatten(screen.getByTestId('appStyle.page').props.style).backgroundColor;
const titleSize = () => StyleSheet.flatten(screen.getByTestId('appStyle.title').props.style).fontSize;

beforeEach(async () => {
  // Tests read alert.mock.calls[0], which must be the dialog of the running test.
  alert.mockReset();
  goBack.mockClear();
  (restartApp as jest.Mock).mockClear();
  await AsyncStorage.clear();
});

describe('AppStylePage', () => {
  it('previews a change at once, and offers to apply it only while something differs', () => {
    showPage();
    expect(screen.queryByTestId('appStyle.confirm')).toBeNull();
    const light = background();
    fireEvent(screen.getByTestId('appStyle.mode'), 'valueChange', true);
    expect(screen.getByTestId('appStyle.confirm')).toBeTruthy();
    expect(screen.getByTestId('appStyle.remark')).toBeTruthy();
    expect(background()).not.toBe(light);
    // Back at the starting mode nothing differs, so the button and the remark go away again.
    fireEvent(screen.getByTestId('appStyle.mode'), 'valueChange', false);
    expect(screen.queryByTestId('appStyle.confirm')).toBeNull();
    expect(screen.queryByTestId('appStyle.remark')).toBeNull();
    expect(background()).toBe(light);
  });

  it('sizes step by one, stop at 12, and the preview follows the chosen size', () => {
    showPage('LightMode', 13);
    const before = titleSize();
    // 13 goes to 12 on the first press; the other two would give 11 and are refused, so the title
    // shrinks by one and not by three.
    for (let i = 0; i < 3; i += 1) fireEvent.press(screen.getByTestId('appStyle.smaller'));
    expect(screen.getByTestId('appStyle.size').props.children).toBe(12);
    expect(titleSize()).toBe(before - 1);
    // Two steps up from 12 give 14, below the upper limit at any window width, since that limit
    // starts at 18.
    fireEvent.press(screen.getByTestId('appStyle.bigger'));
    fireEvent.press(screen.getByTestId('appStyle.bigger'));
    expect(screen.getByTestId('appStyle.size').props.children).toBe(14);
  });

  it.each([13, 14, 18])('previews base %i with the items of a freshly made size set', (base) => {
    showPage('LightMode', base);
    const width = () => StyleSheet.flatten(screen.getByTestId('appStyle.bigger').props.style).width;
    // For base 13 the button is 2 × 15 = 30 wide; one step smaller makes it 28.
    expect(width()).toBe(2 * (base + 2));
    fireEvent(screen.getByTestId('appStyle.mode'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('appStyle.smaller'));
    expect(width()).toBe(2 * (base + 1));
    // The confirm button is there because mode and size both differ by now, and it is sized from
    // the same preview set.
    expect(StyleSheet.flatten(screen.getByTestId('appStyle.confirm').props.style).width).toBe(2 * (base + 1));
  });

  it('confirming stores the mode and the size, then restarts', async () => {
    showPage();
    fireEvent(screen.getByTestId('appStyle.mode'), 'valueChange', true);
    // Four steps from 14 reach 18, which is allowed whatever the window width.
    for (let i = 0; i < 4; i += 1) fireEvent.press(screen.getByTestId('appStyle.bigger'));
    fireEvent.press(screen.getByTestId('appStyle.confirm'));
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual(['確定', '應用將重啟及引用新樣式']);
    expect(buttons?.map((b) => b.text)).toEqual(['確定', '取消']);
    // The first button is the confirming one. The spy shows no dialog, so its handler is called by
    // hand.
    buttons?.[0].onPress?.();
    // The page does not hand out the promise of storing and restarting, so the test has to wait
    // for it this way.
    await flush();
    expect(await AsyncStorage.getItem('Mode')).toBe('DarkMode');
    expect(await AsyncStorage.getItem('Size')).toBe('18');
    expect(restartApp).toHaveBeenCalledTimes(1);
  });

  it.each(['cancel', 'back'])('%s changes nothing', async (way) => {
    showPage();
    fireEvent(screen.getByTestId('appStyle.mode'), 'valueChange', true);
    if (way === 'cancel') {
      fireEvent.press(screen.getByTestId('appStyle.confirm'));
      // Index 2 is the button list and 1 the cancel button, which may come without a handler.
      alert.mock.calls[0][2]?.[1].onPress?.();
    } else {
      fireEvent.press(screen.getByTestId('header.back'));
      expect(goBack).toHaveBeenCalled();
    }
    await flush();
    expect(await AsyncStorage.getItem('Mode')).toBeNull();
    expect(restartApp).not.toHaveBeenCalled();
  });
});
