/*
 * Pins the exact set of names the hub exports, so an added or dropped service fails here, and
 * samples one value from four of them.
 */
import * as hub from './index';

describe('common services hub', () => {
  it('offers its eight shared members by name', () => {
    expect(Object.keys(hub).sort()).toEqual(
      ['api', 'color', 'config', 'constant', 'navigator', 'size', 'tncHTML', 'tool'].sort(),
    );
    expect(typeof hub.api.fetchAppConfig).toBe('function');
    expect(typeof hub.tool.parseHashToName).toBe('function');
    expect(hub.size.basicHeight).toBe(16);
    expect(hub.color.color_main).toBe('#e77373');
  });
});
