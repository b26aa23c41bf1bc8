import React, { useMemo, useState } from 'react';
import { StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';

import { splitByPatterns } from '@/common/textPatterns';
import { createMentionFieldStyles } from '@/styles/mentionField';
import { useStyles } from '@/styles/useStyles';

import { useFocusAtEnd } from './useFocusAtEnd';
import type { MentionInputProps, MentionInput as MentionInputType } from './types';

// A browser's text area draws plain text only, so the styled runs are drawn in a layer under it and the
// area's own text is made transparent (its caret stays visible). The layer also gives the field its
// height, so that it grows with the text. Bold would widen the runs and move the caret off its letters:
// in the layer a same-coloured shadow stands in for the heavier weight.
function layerStyle(style: TextStyle | undefined): TextStyle | undefined {
  if (!style) return undefined;
  const { fontWeight, ...rest } = style;
  if (fontWeight !== 'bold' || typeof rest.color !== 'string') return rest;
  return {
    ...rest,
    textShadowColor: rest.color,
    textShadowOffset: { width: 0.6, height: 0 },
    textShadowRadius: 0,
  };
}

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
  const styles = useStyles(createMentionFieldStyles);
  const [scrollTop, setScrollTop] = useState(0);
  const segments = useMemo(() => splitByPatterns(value, patterns), [value, patterns]);
  const inputRef = useFocusAtEnd(fieldRef, value);
  const flat = StyleSheet.flatten(style) ?? {};
  const caret = typeof flat.color === 'string' ? flat.color : undefined;
  return (
    <View style={[boxStyle, styles.frame]}>
      <Text
        style={[
          style,
          styles.layer,
          { minHeight: boxStyle.minHeight, transform: [{ translateY: -scrollTop }] },
        ]}
        aria-hidden
        testID={`${testID}.layer`}
      >
        {segments.map((segment, index) => {
          const pattern = segment.patternIndex === null ? undefined : patterns[segment.patternIndex];
          return (
            <Text key={index} style={layerStyle(pattern?.style)}>
              {segment.text}
            </Text>
          );
        })}
        {/* a final line break still takes its line in the layer */}
        {value.endsWith('\n') || value === '' ? ' ' : null}
      </Text>
      <TextInput
        ref={inputRef}
        style={[style, styles.input, { caretColor: caret } as TextStyle]}
        value={value}
        onChangeText={onChangeText}
        onScroll={(event) => setScrollTop(event.nativeEvent.contentOffset?.y ?? 0)}
        multiline
        maxLength={maxLength}
        placeholder={placeholder}
        placeholderTextColor={placeholderTextColor}
        autoCapitalize="none"
        enterKeyHint="next"
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      />
    </View>
  );
};
