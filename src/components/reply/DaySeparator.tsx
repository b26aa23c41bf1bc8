import React, { memo } from 'react';
import { Text, View } from 'react-native';

import { createMessageStyles, useStyles } from '@/styles';

/** The pill with a calendar day ("YYYY-MM-DD") above the first reply of that day. */
function DaySeparatorView({ day, testID }: { day: string; testID?: string }) {
  const styles = useStyles(createMessageStyles);
  return (
    <View style={styles.dateChip} testID={testID}>
      <Text style={styles.dateText}>{day}</Text>
    </View>
  );
}

export const DaySeparator = memo(DaySeparatorView);
