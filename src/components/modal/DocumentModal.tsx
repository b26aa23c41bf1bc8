import React from 'react';
import { Text, View } from 'react-native';

import { CusButton } from '@/components/button';
import { LayerModal } from '@/components/layers';
import { createModalStyles, useStyles } from '@/styles';

export interface DocumentModalProps {
  title: string;
  buttonText: string;
  /** The button and the system back button. */
  onClose: () => void;
  children: React.ReactNode;
  testID: string;
}

/** The frame of the two document dialogs: a titled box of 0.9 of the window with one closing button. */
export function DocumentModal({ title, buttonText, onClose, children, testID }: DocumentModalProps) {
  const styles = useStyles(createModalStyles);
  return (
    // a layer of the app, named by its title: the back button (hardware or browser) and Escape close it
    <LayerModal transparent animationType="fade" onRequestClose={onClose} label={title}>
      <View style={styles.backdrop} testID={testID}>
        <View style={styles.box_full} accessibilityViewIsModal>
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header" testID={`${testID}.title`}>
              {title}
            </Text>
          </View>
          <View style={styles.document}>{children}</View>
          <CusButton
            text={buttonText}
            textStyle={styles.button_text}
            cusContainerStyle={styles.button_full}
            onPress={onClose}
            accessibilityLabel={buttonText}
            testID={`${testID}.close`}
          />
        </View>
      </View>
    </LayerModal>
  );
}
