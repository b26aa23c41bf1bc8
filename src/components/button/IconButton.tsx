import React, { memo } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { CusButton } from './CusButton';

export interface IconButtonProps {
  /** What a screen reader says: the glyph carries no text of its own (see `a11y`). */
  label: string;
  testID: string;
  /** Without one the glyph is only a mark, a plain view: a touch goes to the pressable around it. */
  onPress?: () => void;
  iconType: string;
  iconName: string;
  iconStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  /** A toggle's state (a vote, a bookmark), announced by screen readers; none for a plain button. */
  selected?: boolean;
  /** Whether what the button opens (a menu) is open; none for a button that opens nothing. */
  expanded?: boolean;
}

/** A pressable glyph: a name for screen readers and a test id are part of it, not options. */
function IconButtonView({
  label,
  testID,
  onPress,
  iconType,
  iconName,
  iconStyle,
  style,
  selected,
  expanded,
}: IconButtonProps) {
  return (
    <CusButton
      cusContainerStyle={style}
      iconType={iconType}
      iconName={iconName}
      iconStyle={iconStyle}
      onPress={onPress}
      accessibilityLabel={label}
      selected={selected}
      expanded={expanded}
      testID={testID}
    />
  );
}

export const IconButton = memo(IconButtonView);
