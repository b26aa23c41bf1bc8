// The two looks, role by role: [dark, light].
const palette = {
  color_main: ['#BB86FCC8', '#e77373'],
  color_sub: ['#03DAC6C8', '#8AD48A'],
  color_subsub: ['#3700B3C8', '#FFCEA6'],
  background_header: ['#121212', '#e77373'],
  background_main: ['#121212', '#f0f0f0'],
  background_sub: ['#2A2A2A', '#FFFFFF'],
  background_unread: ['#007d00', '#81D4FA'],
  background_modal: ['#0000007f', '#0000007f'],
  text_header: ['#FFFFFFFF', '#FFFFFFFF'],
  text_main: ['#FFFFFFFF', '#333'],
  text_sub: ['#FFFFFF80', '#666'],
  divider: ['#FFFFFF1F', '#999'],
  warn: ['#CF6679', '#B00020'],
  icon_my_post: ['#FFD700', '#FFD700'],
  text_left_bubble: ['#FFFFFFFF', '#000'],
  text_right_bubble: ['#FFFFFFFF', '#000'],
  text_host: ['#FFFFFFFF', '#e77373'],
  background_left_bubble: ['#121212', '#f0f0f0'],
  background_right_bubble: ['#03DAC6C8', '#FFE3CC'],
} as const satisfies Record<string, readonly [string, string]>;

/**
 * Taken from the table's keys, so a role added there fails the type check until the class has a
 * field for it.
 */
export type ColorRole = keyof typeof palette;

/**
 * Object.keys is typed as plain strings; the cast holds because the table is a literal with
 * exactly these keys.
 */
export const colorRoles = Object.keys(palette) as ColorRole[];

/** A palette of colour roles, switched in place between the dark and the light look. */
export class Color implements Record<ColorRole, string> {
  /**
   * Not a role of the table, so switching looks leaves it alone.
   */
  readonly transparent = 'transparent';
  color_main = '';
  color_sub = '';
  color_subsub = '';
  background_header = '';
  background_main = '';
  background_sub = '';
  background_unread = '';
  background_modal = '';
  text_header = '';
  text_main = '';
  text_sub = '';
  divider = '';
  warn = '';
  icon_my_post = '';
  text_left_bubble = '';
  text_right_bubble = '';
  text_host = '';
  background_left_bubble = '';
  background_right_bubble = '';

  darkMode(): void {
    this.apply(0);
  }

  lightMode(): void {
    this.apply(1);
  }

  /** True in the dark look: for platform views that take a light or dark style rather than colours. */
  dark = false;

  private apply(look: 0 | 1): void {
    for (const role of colorRoles) this[role] = palette[role][look];
    this.dark = look === 0;
  }
}

/** The shared palette; light until the root switches it at start. */
export const color = new Color();
// Without this call every role would still be an empty string for the first importer.
color.lightMode();
