import React, { memo, useEffect, useState } from 'react';
import { Keyboard, View } from 'react-native';

import { createMyFlatListControllerStyles, useStyles } from '@/styles';

import { CusButton } from '../button';

// Screen-reader names of the three buttons (the glyphs carry no text of their own).
export const controllerLabels = { top: '返回頂部', reload: '重新載入', bottom: '前往底部' } as const;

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
    const shown = Keyboard.addListener('keyboardDidShow', () => setVisible(false));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setVisible(true));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  if (!visible) return null;
  return (
    <View style={styles.container} testID={testID}>
      <CusButton
        cusContainerStyle={styles.button}
        iconType="AntDesign"
        iconName="up"
        iconStyle={styles.icon}
        onPress={onScrollToTopPress}
        accessibilityLabel={controllerLabels.top}
        testID={`${testID}.top`}
      />
      <CusButton
        cusContainerStyle={styles.button}
        iconType="AntDesign"
        iconName="sync"
        iconStyle={styles.icon}
        onPress={onRefreshPress}
        accessibilityLabel={controllerLabels.reload}
        testID={`${testID}.reload`}
      />
      <CusButton
        cusContainerStyle={styles.button}
        iconType="AntDesign"
        iconName="down"
        iconStyle={styles.icon}
        onPress={onScrollToBottomPress}
        accessibilityLabel={controllerLabels.bottom}
        testID={`${testID}.bottom`}
      />
    </View>
  );
}

export const MyFlatListController = memo(MyFlatListControllerView);
export default MyFlatListController;
