/*
 * Draws a settings row with a text line over a slider whose ends come from config. It is
 * controlled: the owner's value feeds both the text and the thumb, and each move goes to
 * onValueChange as the slider gives it. Nothing is rounded or stored here, so an owner that wants
 * whole numbers rounds before passing the value back.
 */
import Slider from '@react-native-community/slider';
import React, { memo } from 'react';
import { Text, View } from 'react-native';

import { color } from '@/common/Color';
import { config } from '@/common/config';
import { createSettingSliderStyles, useStyles } from '@/styles';

export interface SettingSliderProps {
  text: string;
  /**
   * Printed as it is: text "Replies" with 75.5 reads "Replies : 75.5".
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
  // The range is given twice, once for the thumb and once as aria values for a screen reader. Both
  // pairs have to read the same config fields, or the announced range would differ from the one
  // the thumb can reach.
  return (
    <View style={styles.container} testID={testID}>
      <View style={styles.content}>
        <Text style={styles.text} testID={`${testID}.label`}>
          {`${text} : ${value}`}
        </Text>
        <Slider
          style={styles.slider}
          minimumValue={config.fetch_reply_min}
          maximumValue={config.fetch_reply_max}
          value={value}
          onValueChange={onValueChange}
          minimumTrackTintColor={color.color_main}
          maximumTrackTintColor={color.divider}
          thumbTintColor={color.color_main}
          accessibilityLabel={text}
          aria-valuemin={config.fetch_reply_min}
          aria-valuemax={config.fetch_reply_max}
          aria-valuenow={value}
          testID={`${testID}.slider`}
        />
      </View>
      {showDivider ? <View style={styles.divider} /> : null}
    </View>
  );
}

/**
 * Skips rendering while every prop is identical, which needs a stable onValueChange from the
 * owner.
 */
export const SettingSlider = memo(SettingSliderView);
export default SettingSlider;
