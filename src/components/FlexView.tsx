import React, { memo } from 'react';
import { View } from 'react-native';

import { createFlexViewStyles, useStyles } from '@/styles';

/** Takes all free room along its parent's main axis, pushing what follows to the far end. */
function FlexViewView() {
  const styles = useStyles(createFlexViewStyles);
  return <View style={styles.container} />;
}

export const FlexView = memo(FlexViewView);
export default FlexView;
