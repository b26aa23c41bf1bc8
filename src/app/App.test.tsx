import 'react-native-gesture-handler/jestSetup';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { color } from '@/common/Color';
import { size } from '@/common/Size';

import App from './App';

// The root's own work: the look and the sizes fixed before anything shows, then the frame behind
// the restore gate. The frame has its own tests.
jest.mock('./AppFrame', () => ({
  AppFrame: ({ myAppMode, myAppSize }: { myAppMode: string; myAppSize: number }) => {
    const { Text } = jest.requireActual('react-native');
    return <Text testID="app.frame.stub">{`${myAppMode} ${myAppSize}`}</Text>;
  },
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('./appStore', () => {
  const { makeStore } = jest.requireActual('@/store/makeStore');
  const { navigator } = jest.requireActual('@/routing/navigator');
  const storage = jest.requireActual('@/testing/storage').memoryStorage();
  // the root starts the login as it loads: against a server that never answers
  const api = jest.requireActual('@/testing').fakeApi({
    fetchAppConfig: () => new Promise(() => undefined),
  });
  const { readingAnswers } = jest.requireActual('@/api/client');
  return makeStore(storage, { timeout: 0, services: { navigator, api: readingAnswers(api) } });
});

beforeEach(() => AsyncStorage.clear());

// Mode is matched by exact spelling, so "darkmode" falls back to light, and missing values give
// LightMode and 14. Size 18 gives header items of 1.5 * (18 + 2) = 30. The light case after the
// dark one also shows that the shared color object is set back.
it.each([
  [{ Mode: 'DarkMode', Size: '18' }, 'DarkMode 18', '#121212', 18],
  [{ Mode: 'darkmode', Size: '12' }, 'LightMode 12', '#e77373', 12],
  [{}, 'LightMode 14', '#e77373', 14],
])('with %j stored the run is fixed to %s', async (stored, shown, header, base) => {
  await AsyncStorage.multiSet(Object.entries(stored));
  render(<App />);
  await waitFor(() => expect(screen.getByTestId('app.frame.stub')).toHaveTextContent(shown));
  expect(color.background_header).toBe(header);
  expect(size.basicSize).toBe(base);
  // after the start-up update the header items are 1.5 of the basic height
  expect(size.headerItemH).toBe(1.5 * (base + 2));
});

it('shows nothing but the root until the stored look is known', async () => {
  render(<App />);
  // These checks run before the asynchronous read of the stored look can finish, so mode is still
  // null here.
  expect(screen.getByTestId('app.root')).toBeTruthy();
  expect(screen.queryByTestId('app.frame.stub')).toBeNull();
  expect(await screen.findByTestId('app.frame.stub')).toBeTruthy();
});
