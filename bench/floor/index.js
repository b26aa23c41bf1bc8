// The floor of the web benchmarks: the same Expo and react-native-web, a 150-row FlatList, nothing else.
import { registerRootComponent } from 'expo';
import React from 'react';
import { FlatList, Text, View } from 'react-native';

const rows = Array.from({ length: 150 }, (_, i) => ({
  id: String(i),
  text: `第 ${i} 個秘密：今日好攰，但係都要繼續努力。`,
}));

function App() {
  return React.createElement(FlatList, {
    data: rows,
    keyExtractor: (r) => r.id,
    getItemLayout: (_, index) => ({ length: 120, offset: 120 * index, index }),
    renderItem: ({ item }) =>
      React.createElement(
        View,
        {
          testID: `floor.row.${item.id}`,
          style: { height: 120, padding: 12, borderBottomWidth: 1, borderColor: '#ddd' },
        },
        React.createElement(Text, null, item.text),
      ),
  });
}

registerRootComponent(App);
