// The browser's bundle: its first screen draws ahead of the stack, so what is asked meanwhile is kept.
import { act } from '@testing-library/react-native';

import { PENDING_KEEP_MS } from '@/routing/earlyRequests.web';
import { navActions } from './navActions';
import { navigator } from '@/routing/navigator';
import { ref, renderStack, stackNames } from './testing/stack';

// Jest hoists this call above the imports, so whatever asks for the plain path gets the browser
// variant, the one PENDING_KEEP_MS is read from.
jest.mock('@/routing/earlyRequests', () => jest.requireActual('@/routing/earlyRequests.web'));

// The navigator keeps the container in a module variable that outlives a test, so it is emptied
// here.
afterEach(() => navigator.setTopLevelNavigator(null));

describe('requests made before the container is handed over, in a browser', () => {
  afterEach(() => jest.useRealTimers());

  it('are carried out in order once it is, and only then', () => {
    // The stack is mounted and its ref works, but the navigator has not been given it yet.
    renderStack({ handOver: false });
    navigator.navToHistoryPage();
    navigator.navTo('SearchPage', { text: 'a' });
    expect(stackNames()).toEqual(['MainPage']);
    act(() => navigator.setTopLevelNavigator(ref, navActions));
    expect(stackNames()).toEqual(['MainPage', 'HistoryPage', 'SearchPage']);
    // carried out once: handing the container over again repeats nothing
    act(() => navigator.setTopLevelNavigator(ref, navActions));
    expect(stackNames()).toEqual(['MainPage', 'HistoryPage', 'SearchPage']);
  });

  it.each([
    ['asked too long before', () => jest.advanceTimersByTime(PENDING_KEEP_MS + 1)],
    ['forgotten when the container is taken back', () => navigator.setTopLevelNavigator(null)],
  ])('are dropped when %s', (_case, meanwhile) => {
    // Faked before the request is made, so its age is counted on the clock that the first case
    // moves one millisecond past the limit.
    jest.useFakeTimers();
    renderStack({ handOver: false });
    navigator.navToHistoryPage();
    act(meanwhile);
    act(() => navigator.setTopLevelNavigator(ref, navActions));
    expect(stackNames()).toEqual(['MainPage']);
  });
});
