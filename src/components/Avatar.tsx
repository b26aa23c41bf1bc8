import React, { memo, useMemo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { tool } from '@/common/tool';
import { measureTextWidth } from '@/platform/textWidth';
import { createAvatarStyles, useStyles } from '@/styles';

import { fitFontSize } from './fitFontSize';

// Room for the name inside the inner ring: its two borders and a pixel of air on each side.
const NAME_INSET = 4;

export interface AvatarProps {
  hashCode: string;
  isHost: boolean;
  beKicked?: boolean;
  viewSize: number;
  fontSize: number;
  onPress?: () => void;
  testID?: string;
}

function AvatarView({
  hashCode,
  isHost,
  beKicked = false,
  viewSize,
  fontSize,
  onPress,
  testID,
}: AvatarProps) {
  const styles = useStyles(createAvatarStyles);
  const name = tool.parseHashToName(hashCode, isHost, beKicked);
  const tint = tool.getAvatarColor(isHost);
  const innerSize = viewSize - 5;
  // four broad letters ("QWMW") are wider than the ring at the usual size: the name shrinks to fit
  // rather than lose its letters to an ellipsis
  const nameSize = useMemo(
    () => fitFontSize(name, fontSize, innerSize - NAME_INSET, true, measureTextWidth),
    [name, fontSize, innerSize],
  );
  const badge = (
    <View
      style={[
        styles.outer,
        { width: viewSize, height: viewSize, borderRadius: viewSize / 3, borderColor: tint },
      ]}
    >
      <View
        style={[
          styles.inner,
          { width: innerSize, height: innerSize, borderRadius: innerSize / 3, borderColor: tint },
        ]}
      >
        <Text
          style={[styles.text, { fontSize: nameSize, color: tint }]}
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.5}
        >
          {name}
        </Text>
      </View>
    </View>
  );
  if (!onPress) return <View testID={testID}>{badge}</View>;
  // no visual feedback on a tap
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={name} testID={testID}>
      {badge}
    </Pressable>
  );
}

export const Avatar = memo(AvatarView);
export default Avatar;
