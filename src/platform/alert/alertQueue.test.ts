/*
 * Tests the alert queue on its own, without rendering. Each test creates a fresh queue, pushes
 * alerts, presses buttons by alert id and index, and reads the head through current to see what
 * would be on screen.
 */
import { createAlertQueue, DEFAULT_BUTTON_TEXT } from './alertQueue';

describe('alert queue', () => {
  it('shows one alert at a time, oldest first, and runs the pressed button after removing it', () => {
    const queue = createAlertQueue();
    const calls: string[] = [];
    // The action reads the head while it runs, which shows whether its own alert had already been
    // removed.
    const first = queue.push('T1', 'M1', [
      { text: 'No', onPress: () => calls.push(`no while ${queue.current()?.title}`) },
      { text: 'Yes', onPress: () => calls.push('yes') },
    ]);
    queue.push('T2', 'M2', [{ text: 'OK' }]);
    expect(queue.current()?.title).toBe('T1');
    expect(queue.current()?.buttons.map((b) => b.text)).toEqual(['No', 'Yes']);
    queue.press(first, 0);
    // Seeing T2 proves the order: remove first, then run. An action can therefore queue a further
    // alert.
    expect(calls).toEqual(['no while T2']);
    expect(queue.current()?.title).toBe('T2');
  });

  it('ignores a second press on an alert already gone and a button that does not exist', () => {
    const queue = createAlertQueue();
    const onPress = jest.fn();
    const id = queue.push('T', 'M', [{ text: 'OK', onPress }]);
    // Index 5 has no button, so the alert stays.
    queue.press(id, 5);
    expect(queue.size()).toBe(1);
    queue.press(id, 0);
    // The id no longer matches the head, so a double tap runs the action once.
    queue.press(id, 0);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(queue.current()).toBeNull();
  });

  it('gives an alert without buttons one button that closes it', () => {
    const queue = createAlertQueue();
    const id = queue.push('T', 'M', []);
    expect(queue.current()?.buttons).toEqual([{ text: DEFAULT_BUTTON_TEXT }]);
    queue.press(id, 0);
    expect(queue.current()).toBeNull();
  });

  it('closes the alert even when its action throws, and tells listeners', () => {
    const queue = createAlertQueue();
    const listener = jest.fn();
    const stop = queue.subscribe(listener);
    const id = queue.push('T', 'M', [
      {
        text: 'Boom',
        onPress: () => {
          throw new Error('boom');
        },
      },
    ]);
    expect(() => queue.press(id, 0)).not.toThrow();
    expect(queue.current()).toBeNull();
    // One call for the push and one for the removal; the throwing action adds none.
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    // After stop the count stays at two, although this push changes the queue.
    queue.push('T', 'M', []);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
