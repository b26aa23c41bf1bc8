import React, { memo } from 'react';
import { Pressable, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { color } from '@/common/Color';
import { size } from '@/common/Size';
import { buttonStateProps } from '@/platform/a11y';
import { createButtonStyles, useStyles } from '@/styles';

import { FontIcon } from './FontIcon';

export interface CusButtonProps {
  onPress?: () => void;
  cusContainerStyle?: StyleProp<ViewStyle>;
  text?: string;
  textStyle?: StyleProp<TextStyle>;
  iconType?: string;
  iconName?: string;
  iconSize?: number;
  iconColor?: string;
  iconStyle?: StyleProp<TextStyle>;
  inverse?: boolean;
  hasDivider?: boolean;
  dividerColor?: string;
  /** Read out by screen readers; defaults to the label. */
  accessibilityLabel?: string;
  /** A toggle's state (the selected channel), announced by screen readers; none for a plain button. */
  selected?: boolean;
  /** Whether what the button opens (a menu) is open; none for a button that opens nothing. */
  expanded?: boolean;
  testID?: string;
}

function CusButtonView({
  onPress,
  cusContainerStyle,
  text,
  textStyle,
  iconType,
  iconName,
  iconSize = size.fs_big,
  iconColor = color.color_main,
  iconStyle,
  inverse = false,
  hasDivider = false,
  dividerColor = color.text_main,
  accessibilityLabel,
  selected,
  expanded,
  testID,
}: CusButtonProps) {
  const styles = useStyles(createButtonStyles);
  const icon = iconName ? (
    <FontIcon
      key="icon"
      iconType={iconType}
      iconName={iconName}
      iconSize={iconSize}
      iconColor={iconColor}
      iconStyle={iconStyle}
    />
  ) : null;
  const label = text ? (
    <Text key="text" style={[styles.text, textStyle]}>
      {text}
    </Text>
  ) : null;
  const parts = inverse ? [label, icon] : [icon, label];
  const content = hasDivider ? (
    <>
      <View style={styles.row}>{parts}</View>
      <View style={[styles.divier, { backgroundColor: dividerColor }]} />
    </>
  ) : (
    parts
  );
  const layout = hasDivider ? styles.containerWithDivider : styles.container;

  // Without a handler the glyph is only a mark: a plain view, so a touch goes to the pressable around it.
  if (!onPress) {
    return (
      <View style={[layout, cusContainerStyle]} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text ?? iconName}
      {...buttonStateProps({ selected, expanded })}
      testID={testID}
      style={({ pressed }) => [layout, cusContainerStyle, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

export const CusButton = memo(CusButtonView);
export default CusButton;
