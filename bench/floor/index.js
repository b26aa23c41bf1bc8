// The floor of the web benchmarks: the same Expo and react-native-web, the login chain the app cannot
// skip (configuration, then login) against the same server, then the 150 posts of the newest-posts feed
// in a plain FlatList. Like the app, it keeps its token and the feed in local storage and, given a
// stored feed, draws that once logged in instead of waiting for the feed request.
import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';
import { FlatList, Text, View } from 'react-native';

const API = '/_ah/api/tavrin/v1';
const FEED = `${API}/messages/1/childs?limit=150&filterSex=true`;
const json = { 'content-type': 'application/json' };

function kept(key, make) {
  let value = localStorage.getItem(key);
  if (!value) {
    value = make();
    localStorage.setItem(key, value);
  }
  return value;
}

async function loadFeed() {
  const deviceId = kept('floor.device', () => `floor-${Math.random().toString(36).slice(2)}`);
  const sessionId = kept('floor.session', () => (1 + Math.random()).toString(36));
  const stored = localStorage.getItem('floor.feed');
  await (await fetch(`${API}/checkApp`, { headers: json })).json();
  const login = await (
    await fetch(`${API}/loginJWT`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify({
        deviceId,
        authToken: localStorage.getItem('floor.token'),
        usingVersion: '1.0.0',
        sessionId,
      }),
    })
  ).json();
  localStorage.setItem('floor.token', login.authToken);
  if (stored) return JSON.parse(stored);
  const feed = await (await fetch(FEED, { headers: { ...json, Authorization: login.authToken } })).json();
  localStorage.setItem('floor.feed', JSON.stringify(feed.items));
  return feed.items;
}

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
