/*
 * Takes a lazily loaded page through a load that succeeds and one that fails, using a mock loader
 * whose call count shows when the code is really requested.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { lazyPage } from './lazyPage';

const Page = ({ word }: { word: string }) => <Text testID="page">{word}</Text>;

describe('lazyPage', () => {
  it('loads the code once and draws the page with its props', async () => {
    const load = jest.fn(async () => ({ Page }));
    const Lazy = lazyPage(load, 'Page');
    render(<Lazy word="一" />);
    expect(await screen.findByText('一')).toBeTruthy();
    // Drawing the page already started the load, so preload returns the same promise and the count
    // stays at one.
    await Lazy.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('leaves the page blank when the code cannot load, and loads anew the next time it opens', async () => {
    const load = jest
      .fn<Promise<{ Page: typeof Page }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ Page });
    const Lazy = lazyPage(load, 'Page');
    // React reports errors caught by a boundary through console.error, which would clutter the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = render(<Lazy word="二" />);
    // Gives the rejection time to reach the error boundary, which draws the blank view and
    // prepares a fresh lazy component for the next mount.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.queryByTestId('page')).toBeNull();
    first.unmount();
    render(<Lazy word="二" />);
    expect(await screen.findByText('二')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
