/*
 * Draws a labelled slider row whose value belongs to the parent. Dragging, keys and screen-reader
 * actions all report through `onValueChange`; the last two first have their target worked out by
 * the `sliderKeys` functions, within the same bounds the slider gets.
 */
import Slider from '@react-native-community/slider';
import React, { memo, useCallback } from 'react';
import { Text, View, type AccessibilityActionEvent } from 'react-native';

import { color } from '@/common/Color';
import { config } from '@/common/config';
import { keyboardProps, type KeyPress } from '@/platform/a11y';
import { createSettingSliderStyles, useStyles } from '@/styles';

import { valueForAction, valueForKey } from './sliderKeys';

/**
 * The names must match the strings `valueForAction` compares with; another name gives null and
 * moves nothing.
 */
const sliderActions = [
  { name: 'increment' as const, label: 'increment' },
  { name: 'decrement' as const, label: 'decrement' },
];

export interface SettingSliderProps {
  text: string;
  /**
   * The row keeps no copy: the next key starts from this value, so the parent must pass back what
   * `onValueChange` reported.
   */
  value: number;
  /** Called with every value the thumb passes, fractions included. */
  onValueChange: (value: number) => void;
  showDivider?: boolean;
  testID: string;
}

/** A settings row with its label and value over a slider from 50 to 250. */
function SettingSliderView({ text, value, onValueChange, showDivider = true, testID }: SettingSliderProps) {
  const styles = useStyles(createSettingSliderStyles);
  const min = config.fetch_reply_min;
  const max = config.fetch_reply_max;
  const onKeyDown = useCallback(
    (event: KeyPress) => {
      // Null marks a key that is not the slider's. Returning before `preventDefault` leaves Tab
      // free to move the focus.
      const next = valueForKey(event.key, value, min, max);
      if (next === null) return;
      // the page would scroll on these keys otherwise
      event.preventDefault();
      // At a bound the key is still consumed but nothing is reported: End at 250 gives 250 again.
      if (next !== value) onValueChange(next);
    },
    [value, min, max, onValueChange],
  );
  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      // An action moves by a page, not by one: increment takes 100 to 110, and decrement takes 55
      // to 50, held at the minimum.
      const next = valueForAction(event.nativeEvent.actionName, value, min, max);
      if (next !== null && next !== value) onValueChange(next);
    },
    [value, min, max, onValueChange],
  );
  // the props land on the slider's own node, which a browser's Tab then stops at
  const keyboard = keyboardProps(onKeyDown);
  return (
    <View style={styles.container} testID={testID}>
      <View style={styles.content}>
        <Text style={styles.text} testID={`${testID}.label`}>
          {`${text} : ${value}`}
        </Text>
        <Slider
          style={styles.slider}
          minimumValue={min}
          maximumValue={max}
          value={value}
          onValueChange={onValueChange}
          minimumTrackTintColor={color.color_main}
          maximumTrackTintColor={color.divider}
          thumbTintColor={color.color_main}
          accessibilityLabel={text}
          role="slider"
          aria-valuemin={min}
          aria-valuemax={max}
          aria-valuenow={value}
          aria-valuetext={String(value)}
          accessibilityActions={sliderActions}
          onAccessibilityAction={onAccessibilityAction}
          {...keyboard}
          testID={`${testID}.slider`}
        />
      </View>
      {showDivider ? <View style={styles.divider} /> : null}
    </View>
  );
}

export const SettingSlider = memo(SettingSliderView);
export default SettingSlider;
