import { StyleSheet } from 'react-native';

export function createFlexViewStyles() {
  // flexGrow rather than flex: 1, so that the web keeps a zero basis without shrinking neighbours
  return StyleSheet.create({
    container: { flexGrow: 1, flexShrink: 1 },
  });
}
