import React from 'react';
import { View } from 'react-native';

import { CusButton } from '@/components/button';
import { createModalStyles, useStyles } from '@/styles';

export interface DialogFooterButton {
  text: string;
  /** "accept" goes ahead, "cancel" turns back: each has its own ground. */
  ground: 'accept' | 'cancel';
  onPress: () => void;
  testID: string;
}

/** The foot of a dialog box: its buttons side by side, of equal width. */
export function DialogFooter({ buttons }: { buttons: readonly DialogFooterButton[] }): React.JSX.Element {
  const styles = useStyles(createModalStyles);
  return (
    <View style={styles.footer}>
      {buttons.map((button) => (
        <CusButton
          key={button.testID}
          text={button.text}
          textStyle={styles.button_text}
          cusContainerStyle={button.ground === 'accept' ? styles.button_accept : styles.button_cancel}
          onPress={button.onPress}
          testID={button.testID}
        />
      ))}
    </View>
  );
}
