import React, { memo, useMemo } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { splitByPatterns, type TextPattern } from '@/common/textPatterns';

export interface PatternTextProps {
  text: string;
  /** Earlier patterns win where two match at the same place. */
  patterns: readonly TextPattern[];
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  /** A tap on the text outside a pressable match. */
  onPress?: () => void;
  accessibilityLabel?: string;
  testID?: string;
}

/** A text whose pattern matches (links, e-mail addresses, mentions) are drawn in their own style. */
function PatternTextView({
  text,
  patterns,
  style,
  numberOfLines,
  onPress,
  accessibilityLabel,
  testID,
}: PatternTextProps) {
  const source = typeof text === 'string' ? text : '';
  const segments = useMemo(() => splitByPatterns(source, patterns), [source, patterns]);
  return (
    <Text
      style={style}
      numberOfLines={numberOfLines}
      ellipsizeMode={numberOfLines ? 'tail' : undefined}
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {segments.map((segment, index) => {
        const pattern = segment.patternIndex === null ? undefined : patterns[segment.patternIndex];
        if (!pattern) return segment.text;
        const press = pattern.onPress;
        return (
          <Text
            key={index}
            style={pattern.style}
            onPress={press ? () => press(segment.text) : undefined}
            accessibilityRole={press ? 'link' : undefined}
            testID={testID ? `${testID}.${pattern.kind}` : undefined}
          >
            {segment.text}
          </Text>
        );
      })}
    </Text>
  );
}

export const PatternText = memo(PatternTextView);
export default PatternText;
