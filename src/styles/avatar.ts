/*
 * Builds the two centred, thinly bordered boxes and the bold text of an avatar; no size, corner
 * radius or colour is set here, so those have to come from whoever applies the styles.
 */
import { StyleSheet } from 'react-native';

export function createAvatarStyles() {
  return StyleSheet.create({
    outer: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
    inner: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
    text: { fontWeight: 'bold', textAlign: 'center' },
  });
}
