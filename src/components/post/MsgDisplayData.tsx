import React, { memo } from 'react';
import { Text, View } from 'react-native';

import { FontIcon } from '@/components/button';
import { createPostStyles, useStyles } from '@/styles';

import { type CountKind, spokenCount } from './spokenLabels';

export interface MsgDisplayDataProps {
  iconType?: string;
  iconName: string;
  text: string;
  /** What the figure counts, so that a screen reader says "3 個回覆" rather than "3". */
  kind?: CountKind;
  testID?: string;
}

/** A glyph with a figure; an empty figure shows nothing at all. */
function MsgDisplayDataView({ iconType = 'AntDesign', iconName, text, kind, testID }: MsgDisplayDataProps) {
  const styles = useStyles(createPostStyles);
  if (!text) return null;
  const spoken = kind
    ? { accessible: true, role: 'img' as const, accessibilityLabel: spokenCount(kind, text) }
    : {};
  return (
    <View style={styles.data} testID={testID} {...spoken}>
      <FontIcon iconType={iconType} iconName={iconName} iconStyle={styles.dataIcon} />
      <Text style={styles.dataText} testID={testID ? `${testID}.text` : undefined}>
        {text}
      </Text>
    </View>
  );
}

export const MsgDisplayData = memo(MsgDisplayDataView);
export default MsgDisplayData;
