import React, { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { tool } from '@/common/tool';
import { createAvatarStyles, useStyles } from '@/styles';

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
        <Text style={[styles.text, { fontSize, color: tint }]} numberOfLines={1}>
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
