/*
 * Shows a single text in place of a list's items, or nothing at all when there is no text to show.
 */
import React, { memo } from 'react';
import { Text, View } from 'react-native';

import { createMyFlatListEmptyViewstyles, useStyles } from '@/styles';

export interface MyFlatListEmptyViewProps {
  emptyDisplayText?: string;
  testID?: string;
}

function MyFlatListEmptyViewView({ emptyDisplayText, testID = 'list.empty' }: MyFlatListEmptyViewProps) {
  const styles = useStyles(createMyFlatListEmptyViewstyles);
  // Undefined and an empty string are treated alike, so no blank box is drawn.
  if (!emptyDisplayText) return null;
  return (
    <View style={styles.container} testID={testID}>
      <Text style={styles.text}>{emptyDisplayText}</Text>
    </View>
  );
}

export const MyFlatListEmptyView = memo(MyFlatListEmptyViewView);
export default MyFlatListEmptyView;
