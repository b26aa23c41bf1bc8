/*
 * Draws one settings row: a label, then an optional switch and an optional icon, with a divider
 * below unless it is turned off. The same content is placed in a Pressable or in a plain View,
 * depending on onPress and isSwitch. The row keeps no state: the switch shows switchValue and
 * reports a flip through switchOnChange, so the owner has to pass the changed value back in.
 */
import React, { memo } from 'react';
import { Pressable, Switch, Text, View } from 'react-native';

import { color } from '@/common/Color';
import { FontIcon } from '@/components/button';
import { createSettingItemStyles, useStyles } from '@/styles';

export interface SettingItemProps {
  text: string;
  /**
   * Has no effect on a switch row; a link row without it is a plain View that takes no press.
   */
  onPress?: () => void;
  showDivider?: boolean;
  isSwitch?: boolean;
  switchValue?: boolean;
  /**
   * Called without the new value, so the owner works it out from its own state.
   */
  switchOnChange?: () => void;
  iconName?: string;
  iconType?: string;
  testID: string;
}

/** A settings row; a switch row answers only to its switch, a link row to a tap anywhere on it. */
function SettingItemView({
  text,
  onPress,
  showDivider = true,
  isSwitch = false,
  switchValue = false,
  switchOnChange,
  iconName,
  iconType = 'AntDesign',
  testID,
}: SettingItemProps) {
  const styles = useStyles(createSettingItemStyles);
  const content = (
    <>
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
      {isSwitch ? (
        <Switch
          value={switchValue}
          onValueChange={() => switchOnChange?.()}
          trackColor={{ true: color.color_main, false: color.divider }}
          accessibilityLabel={text}
          testID={`${testID}.switch`}
        />
      ) : null}
      {iconName ? <FontIcon iconType={iconType} iconName={iconName} iconStyle={styles.icon} /> : null}
    </>
  );
  // With testID "x", a link row holds "x.press" and a switch row holds "x.switch", never both,
  // because isSwitch rules out the Pressable.
  return (
    <View style={styles.container} testID={testID}>
      {onPress && !isSwitch ? (
        <Pressable
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={text}
          testID={`${testID}.press`}
        >
          {content}
        </Pressable>
      ) : (
        <View style={styles.row}>{content}</View>
      )}
      {showDivider ? <View style={styles.divider} /> : null}
    </View>
  );
}

/**
 * memo compares props by identity, so an onPress created anew on each render of the owner makes
 * the row render again.
 */
export const SettingItem = memo(SettingItemView);
export default SettingItem;
