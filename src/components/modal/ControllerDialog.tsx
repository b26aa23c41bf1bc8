import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { color } from '@/common/Color';
import { a11y } from '@/common/a11yLabels';
import { CusButton } from '@/components/button';
import { LayerModal } from '@/components/layers';
import { createModalStyles, useStyles } from '@/styles';

export interface DialogRow {
  key: string;
  text: string;
  /** Rows without a glyph are text alone. */
  iconType?: string;
  iconName?: string;
  warn?: boolean;
  onPress: () => void;
}

export interface ControllerDialogProps {
  visible: boolean;
  rows: readonly DialogRow[];
  onClose: () => void;
  /** Rows are drawn without dividers when false. */
  dividers?: boolean;
  /** Prefix of the dialog's test ids: "msgController" gives "msgController.copy". */
  testID: string;
  /** The dialog's name for screen readers. */
  label?: string;
}

/** A small dialog of action rows over the dimmed page; a tap beside the rows or the back button closes it. */
export function ControllerDialog({
  visible,
  rows,
  onClose,
  dividers = true,
  testID,
  label = a11y.choices,
}: ControllerDialogProps): React.JSX.Element {
  const styles = useStyles(createModalStyles);
  return (
    // a layer of the app: the back button (hardware or browser) and Escape close it first
    <LayerModal transparent visible={visible} animationType="none" onRequestClose={onClose} label={label}>
      <View style={styles.backdrop}>
        {/* the dimmed area around the box: a sibling under it, so that no button holds another */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={a11y.close}
          testID={`${testID}.backdrop`}
        />
        <View style={styles.box} testID={testID}>
          {rows.map((row) => (
            <CusButton
              key={row.key}
              onPress={row.onPress}
              cusContainerStyle={dividers ? styles.rowDivided : styles.row}
              text={row.text}
              textStyle={row.warn ? styles.text_warn : styles.text}
              iconType={row.iconType}
              iconName={row.iconName}
              iconStyle={row.warn ? styles.icon_warn : styles.icon}
              hasDivider={dividers}
              dividerColor={color.divider}
              accessibilityLabel={row.text}
              testID={`${testID}.${row.key}`}
            />
          ))}
        </View>
      </View>
    </LayerModal>
  );
}
