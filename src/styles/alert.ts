/*
 * Builds the styles of the dialog from fixed colours and sizes, without the app's palette, so a
 * change of appearance does not reach it.
 */
import { StyleSheet } from 'react-native';

import type { AlertStyles } from '@/platform/alert';

/** The in-page alert of the browser: a system-like dialog, the same in either look. */
export function createAlertStyles(): AlertStyles {
  // The dialog fills the width inside the backdrop's padding of 24 up to 320: a 360 wide backdrop
  // leaves 312, a 400 wide one stops at 320. Hiding the overflow keeps a pressed button's
  // background within the rounded corners.
  return StyleSheet.create({
    backdrop: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: 'rgba(0,0,0,0.4)',
      padding: 24,
    },
    dialog: {
      width: '100%',
      maxWidth: 320,
      borderRadius: 12,
      backgroundColor: '#ffffff',
      paddingTop: 20,
      overflow: 'hidden',
    },
    title: { fontSize: 17, fontWeight: '600', textAlign: 'center', color: '#111111', paddingHorizontal: 16 },
    message: { fontSize: 14, textAlign: 'center', color: '#333333', marginTop: 8, paddingHorizontal: 16 },
    buttons: { marginTop: 20, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#cccccc' },
    button: {
      minHeight: 44,
      alignItems: 'center',
      justifyContent: 'center',
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: '#cccccc',
    },
    buttonPressed: { backgroundColor: '#eeeeee' },
    buttonText: { fontSize: 16, color: '#0a66d8' },
    cancelText: { fontWeight: '600' },
    destructiveText: { color: '#d93025' },
  });
}
