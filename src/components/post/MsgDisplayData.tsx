import React, { memo } from 'react';
import { Text, View } from 'react-native';

import { FontIcon } from '@/components/button';
import { createPostStyles, useStyles } from '@/styles';

export interface MsgDisplayDataProps {
  iconType?: string;
  iconName: string;
  text: string;
  testID?: string;
}

/** A glyph with a figure; an empty figure shows nothing at all. */
function MsgDisplayDataView({ iconType = 'AntDesign', iconName, text, testID }: MsgDisplayDataProps) {
  const styles = useStyles(createPostStyles);
  if (!text) return null;
  return (
    <View style={styles.data} testID={testID}>
      <FontIcon iconType={iconType} iconName={iconName} iconStyle={styles.dataIcon} />
      <Text style={styles.dataText} testID={testID ? `${testID}.text` : undefined}>
        {text}
      </Text>
    </View>
  );
}

export const MsgDisplayData = memo(MsgDisplayDataView);
export default MsgDisplayData;
