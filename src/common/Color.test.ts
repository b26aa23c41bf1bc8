/*
 * Holds the palette to its two looks: sampled roles are compared with fixed values, every role
 * with a colour pattern, and one instance is switched back and forth. The switching tests make
 * their own Color, so the shared one keeps its look.
 */
import { Color, color, colorRoles } from './Color';

const LIGHT = {
  color_main: '#e77373',
  background_header: '#e77373',
  background_sub: '#FFFFFF',
  background_unread: '#81D4FA',
  text_main: '#333',
  warn: '#B00020',
  background_right_bubble: '#FFE3CC',
};
const DARK = {
  color_main: '#BB86FCC8',
  background_header: '#121212',
  background_sub: '#2A2A2A',
  background_unread: '#007d00',
  text_main: '#FFFFFFFF',
  warn: '#CF6679',
  background_right_bubble: '#03DAC6C8',
};

describe('Color', () => {
  // a mistyped value ("#e7737") draws nothing, or black, and no type check sees it
  it.each(['lightMode', 'darkMode'] as const)('gives every role a colour a view can draw in %s', (look) => {
    const palette = new Color();
    palette[look]();
    // Collects the failing role names, so a failure lists them. Hex needs 3, 4, 6 or 8 digits;
    // five match nothing.
    const undrawable = colorRoles.filter(
      (role) => !/^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$|^rgba?\([\d\s.,%]+\)$/i.test(palette[role]),
    );
    expect(undrawable).toEqual([]);
    expect(palette.transparent).toBe('transparent');
  });

  it('switches to dark and light in place', () => {
    const palette = new Color();
    palette.darkMode();
    expect(palette).toMatchObject(DARK);
    palette.lightMode();
    expect(palette).toMatchObject(LIGHT);
  });

  it('gives exactly the light values after dark and back', () => {
    const fresh = new Color();
    fresh.lightMode();
    const switched = new Color();
    switched.darkMode();
    switched.lightMode();
    expect(switched).toEqual(fresh);
    // Equality alone would also pass if both palettes had left the same role empty.
    for (const role of colorRoles) expect(switched[role]).not.toBe('');
  });

  it('shares a palette that starts light', () => {
    expect(color).toMatchObject(LIGHT);
  });
});
