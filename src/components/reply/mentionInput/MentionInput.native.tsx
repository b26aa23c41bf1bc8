/*
 * Splits the value into runs by the patterns and draws each run as a Text inside the TextInput. An
 * edit leaves through onChangeText and shows up once the caller passes it back as value, which is
 * split again. The same value goes to useFocusAtEnd, which needs its length to place the caret.
 */
import React, { useMemo } from 'react';
import { Text, TextInput } from 'react-native';

import { splitByPatterns } from '@/common/textPatterns';

import { useFocusAtEnd } from './useFocusAtEnd';
import type { MentionInputProps, MentionInput as MentionInputType } from './types';

// A phone's text field takes styled runs as its children in place of a plain value.
export const MentionInput: MentionInputType = function MentionInput({
  value,
  onChangeText,
  patterns,
  style,
  boxStyle,
  placeholder,
  placeholderTextColor,
  maxLength,
  accessibilityLabel,
  testID,
  fieldRef,
}: MentionInputProps) {
  const segments = useMemo(() => splitByPatterns(value, patterns), [value, patterns]);
  const inputRef = useFocusAtEnd(fieldRef, value);
  return (
    <TextInput
      ref={inputRef}
      style={[boxStyle, style]}
      onChangeText={onChangeText}
      multiline
      maxLength={maxLength}
      placeholder={placeholder}
      placeholderTextColor={placeholderTextColor}
      autoCapitalize="none"
      returnKeyType="next"
      enablesReturnKeyAutomatically
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {segments.map((segment, index) => {
        // Compared with null because 0 is a valid index: the first pattern's runs would lose their
        // style under a truthiness check.
        const pattern = segment.patternIndex === null ? undefined : patterns[segment.patternIndex];
        return (
          <Text key={index} style={pattern?.style}>
            {segment.text}
          </Text>
        );
      })}
    </TextInput>
  );
};
