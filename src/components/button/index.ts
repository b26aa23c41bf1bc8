// The button group.
export { CusButton, type CusButtonProps } from './CusButton';
export { preloadIconFonts } from './families';
export { FontIcon, type FontIconProps } from './FontIcon';
export { ICON_FAMILIES, resolveGlyph, type IconFamily } from './glyphs';
export { IconButton, type IconButtonProps } from './IconButton';
