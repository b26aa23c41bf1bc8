/*
 * Exercises both alert implementations in one run by importing the native and web files directly
 * instead of through platform resolution. The native half checks the arguments handed to Alert;
 * the web half renders the host and works through two queued alerts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { showAlert as showNativeAlert } from './alert.native';
import { createAlertStyles } from '@/styles/alert';

import { AlertHost, showAlert as showWebAlert } from './alert.web';

describe('alerts on phones', () => {
  it('use the native alert, which a tap outside cannot dismiss', () => {
    // The stub keeps a real alert from opening and is restored below so it does not outlast this
    // test.
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const buttons = [{ text: '取消', style: 'cancel' as const }, { text: '確定' }];
    showNativeAlert('Tavrin', 'msg', buttons);
    expect(spy).toHaveBeenCalledWith('Tavrin', 'msg', buttons, { cancelable: false });
    spy.mockRestore();
  });
});

// The browser's host is plain React Native markup, so it renders here too.
describe('the in-page alert host', () => {
  it('shows queued alerts in turn, buttons in order, and runs the pressed one', () => {
    const pressed = jest.fn();
    render(<AlertHost styles={createAlertStyles()} />);
    expect(screen.queryByTestId('alert.dialog')).toBeNull();

    // Pushing notifies the mounted host, so the re-render has to happen inside act.
    act(() => {
      showWebAlert('Tavrin', '確定刪除？', [
        { text: '取消', style: 'cancel' },
        { text: '確定', onPress: pressed },
      ]);
      showWebAlert('Second', 'next', [{ text: '好' }]);
    });
    expect(screen.getByTestId('alert.title')).toHaveTextContent('Tavrin');
    expect(screen.getByTestId('alert.message')).toHaveTextContent('確定刪除？');
    expect(screen.getByTestId('alert.button.0')).toHaveTextContent('取消');
    expect(screen.getByLabelText('確定')).toBeTruthy();

    fireEvent.press(screen.getByTestId('alert.button.1'));
    expect(pressed).toHaveBeenCalledTimes(1);
    // The first alert left the queue on the press, so the second is drawn without another call.
    expect(screen.getByTestId('alert.title')).toHaveTextContent('Second');

    // Also empties the queue, which is shared by the whole module and would carry a leftover alert
    // into later tests.
    fireEvent.press(screen.getByTestId('alert.button.0'));
    expect(screen.queryByTestId('alert.dialog')).toBeNull();
  });
});
