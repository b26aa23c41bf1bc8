import { StyleSheet } from 'react-native';

/** The browser's reply field: the styled layer and the transparent text area laid over it. */
export function createMentionFieldStyles() {
  return StyleSheet.create({
    frame: { overflow: 'hidden', position: 'relative' },
    layer: { padding: 0 },
    input: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      margin: 0,
      padding: 0,
      borderWidth: 0,
      color: 'transparent',
      backgroundColor: 'transparent',
    },
  });
}
