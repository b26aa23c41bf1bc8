// The floor of the web benchmarks: the same Expo and react-native-web, the login chain the app cannot
// skip (configuration, then login) against the same server, then the 150 posts of the newest-posts feed
// in a plain FlatList. Like the app, it keeps its token and the feed in local storage and, given a
// stored feed, draws that once logged in instead of waiting for the feed request.
import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';
import { FlatList, Text, View } from 'react-native';

import { loadFeed } from './loadFeed';

function App() {
  const [rows, setRows] = useState(null);
  useEffect(() => {
    loadFeed().then(setRows);
  }, []);
  if (!rows) return null;
  return React.createElement(FlatList, {
    data: rows,
    keyExtractor: (r) => String(r.id),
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
