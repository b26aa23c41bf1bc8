import React from 'react';
import { Text, View } from 'react-native';

// Placeholder root until the start-up gates arrive.
export default function App(): React.JSX.Element {
  return (
    <View testID="app.root" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Tavrin</Text>
    </View>
  );
}
