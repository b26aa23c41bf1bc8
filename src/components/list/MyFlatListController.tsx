/*
 * Draws a column of three buttons (up, reload, down) that hands each press to the callback it was
 * given, and takes itself off the screen while the keyboard is showing. It knows nothing of the
 * list: which item counts as top or bottom is settled by the owner of the callbacks.
 */
import React, { memo, useEffect, useState } from 'react';
import { Keyboard, View } from 'react-native';

import { a11y } from '@/common/a11yLabels';
import { createMyFlatListControllerStyles, useStyles } from '@/styles';

import { IconButton } from '../button';

// Screen-reader names of the three buttons (the glyphs carry no text of their own).

export interface MyFlatListControllerProps {
  onScrollToTopPress: () => void;
  onRefreshPress: () => void;
  onScrollToBottomPress: () => void;
  testID?: string;
}

function MyFlatListControllerView({
  onScrollToTopPress,
  onRefreshPress,
  onScrollToBottomPress,
  testID = 'list.controller',
}: MyFlatListControllerProps) {
  const styles = useStyles(createMyFlatListControllerStyles);
  const [visible, setVisible] = useState(true);

  // out of the way while the keyboard is up
  useEffect(() => {
    // The column starts out visible and changes only on these events, so a keyboard already up at
    // mount does not hide it.
    const shown = Keyboard.addListener('keyboardDidShow', () => setVisible(false));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setVisible(true));
    // Both subscriptions must go on unmount, or the handlers would go on setting state for a
    // column that is gone.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  // Only the output is dropped: the component stays mounted with its listeners, which is how the
  // hide event can bring the buttons back.
  if (!visible) return null;
  return (
    <View style={styles.container} testID={testID}>
      <IconButton
        style={styles.button}
        iconType="AntDesign"
        iconName="up"
        iconStyle={styles.icon}
        onPress={onScrollToTopPress}
        label={a11y.top}
        testID={`${testID}.top`}
      />
      <IconButton
        style={styles.button}
        iconType="AntDesign"
        iconName="sync"
        iconStyle={styles.icon}
        onPress={onRefreshPress}
        label={a11y.reload}
        testID={`${testID}.reload`}
      />
      <IconButton
        style={styles.button}
        iconType="AntDesign"
        iconName="down"
        iconStyle={styles.icon}
        onPress={onScrollToBottomPress}
        label={a11y.bottom}
        testID={`${testID}.bottom`}
      />
    </View>
  );
}

export const MyFlatListController = memo(MyFlatListControllerView);
export default MyFlatListController;
