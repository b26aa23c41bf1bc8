/*
 * Builds the look of a button in two layouts, side by side or stacked, with its text, dividing
 * line and pressed state. Colours and sizes are read inside the factory, so a sheet keeps the
 * values that held when it was made.
 */
import { StyleSheet } from 'react-native';

import { color } from '@/common/Color';
import { size } from '@/common/Size';

export function createButtonStyles() {
  // `containerWithDivider` centres its children, which would shrink them to their content, so
  // `row` stretches itself back to the full width. `pressed` sets opacity alone and can be laid
  // over either container.
  return StyleSheet.create({
    container: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
    containerWithDivider: { flexDirection: 'column', alignItems: 'center', justifyContent: 'center' },
    row: {
      alignSelf: 'stretch',
      flexGrow: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
    },
    text: { fontSize: size.fs_normal, color: color.text_main },
    divier: {
      width: '90%',
      height: size.dividerW,
      backgroundColor: color.divider,
      marginBottom: size.basicMargin,
    },
    pressed: { opacity: 0.2 },
  });
}
