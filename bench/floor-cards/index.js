// The card floor: the bare floor's login chain and list, each row drawn with the app's card markup (the
// same views, texts and pressables nested as the feed's card nests them, with its sizes and colours at
// the default look). Its icons are plain texts without their fonts, so it asks for no font: the figure
// beside the bare floor is the cost of the card's markup alone.
import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { loadFeed } from '../floor/loadFeed';

const b = 14;
const bh = b + 2;
const margin = (b / 3) * 2;
const itemH = 1.5 * bh;
const cellH = 2 * itemH + 3 * bh + 1.5 * margin;

const s = StyleSheet.create({
  container: { height: cellH, marginTop: margin, marginHorizontal: margin, backgroundColor: '#FFFFFF' },
  panel: {
    height: cellH,
    borderRadius: margin,
    borderBottomWidth: 0.5,
    borderBottomColor: '#999',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: margin / 2,
    overflow: 'hidden',
  },
  row: { height: itemH, flexDirection: 'row', alignItems: 'center' },
  channel: {
    height: itemH,
    borderRadius: margin,
    paddingHorizontal: margin,
    justifyContent: 'center',
    backgroundColor: '#e77373',
  },
  channelText: { fontSize: b - 2, fontWeight: 'bold', color: '#FFFFFFFF' },
  content: { height: 3 * bh, marginTop: margin, justifyContent: 'flex-start' },
  text: { fontSize: b, lineHeight: b + 4, color: '#333' },
  iconButton: {
    width: itemH,
    height: itemH,
    marginLeft: margin,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { fontSize: b, color: '#666' },
  data: { flexDirection: 'row', alignItems: 'center' },
  dataText: { fontSize: b - 4, color: '#666', textAlign: 'center', marginHorizontal: margin / 2 },
  markButton: { height: itemH, minWidth: itemH, marginRight: margin },
  markRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexGrow: 1 },
  flex: { flex: 1 },
});

const Glyph = ({ name }) => React.createElement(Text, { style: s.icon, selectable: false }, name);

function Data({ glyph, text, testID }) {
  if (!text) return null;
  return React.createElement(
    View,
    { style: s.data, testID, accessible: true, role: 'img', accessibilityLabel: text },
    React.createElement(Glyph, { name: glyph }),
    React.createElement(Text, { style: s.dataText, testID: `${testID}.text` }, text),
  );
}

function Mark({ glyph, count, testID, onPress }) {
  return React.createElement(
    Pressable,
    { onPress, accessibilityRole: 'button', accessibilityLabel: glyph, testID, style: s.markButton },
    React.createElement(
      View,
      { style: s.markRow },
      React.createElement(Glyph, { name: glyph }),
      count ? React.createElement(Text, { style: s.dataText, testID: `${testID}.count` }, count) : null,
    ),
  );
}

const positive = (n) => (typeof n === 'number' && n > 0 ? String(n) : '');
const noop = () => {};

const Card = React.memo(function Card({ item }) {
  const id = `floor.card.${item.id}`;
  const marks = item.marks ?? {};
  return React.createElement(
    Pressable,
    { style: s.container, onPress: noop, role: 'article', accessibilityLabel: item.text, testID: id },
    React.createElement(
      View,
      { style: s.panel, testID: `${id}.panel` },
      React.createElement(
        View,
        { style: s.row },
        React.createElement(
          View,
          { style: s.channel, testID: `${id}.channel` },
          React.createElement(Text, { style: s.channelText, numberOfLines: 1 }, '最新'),
        ),
        React.createElement(View, { style: s.flex }),
        React.createElement(
          Pressable,
          { style: s.iconButton, onPress: noop, accessibilityRole: 'button', testID: `${id}.options` },
          React.createElement(Glyph, { name: '⋯' }),
        ),
      ),
      React.createElement(
        View,
        { style: s.content },
        React.createElement(
          Text,
          { style: s.text, numberOfLines: 2, ellipsizeMode: 'tail', testID: `${id}.text` },
          typeof item.text === 'string' ? item.text.trim() : '',
        ),
      ),
      React.createElement(
        View,
        { style: s.row },
        React.createElement(Data, { glyph: '◷', text: '1分鐘', testID: `${id}.age` }),
        React.createElement(Data, {
          glyph: '☺',
          text: positive(item.replyCount),
          testID: `${id}.replyCount`,
        }),
        React.createElement(Data, { glyph: '✉', text: positive(item.replies), testID: `${id}.replies` }),
        React.createElement(View, { style: s.flex }),
        React.createElement(Mark, {
          glyph: '▽',
          count: marks.DOWNVOTE,
          testID: `${id}.downvote`,
          onPress: noop,
        }),
        React.createElement(Mark, { glyph: '△', count: marks.UPVOTE, testID: `${id}.upvote`, onPress: noop }),
        React.createElement(Mark, { glyph: '☆', count: 0, testID: `${id}.bookmark`, onPress: noop }),
      ),
    ),
  );
});

function App() {
  const [rows, setRows] = useState(null);
  useEffect(() => {
    loadFeed().then(setRows);
  }, []);
  if (!rows) return null;
  return React.createElement(FlatList, {
    data: rows,
    keyExtractor: (r) => String(r.id),
    getItemLayout: (_, index) => ({ length: cellH + margin, offset: (cellH + margin) * index, index }),
    renderItem: ({ item }) => React.createElement(Card, { item }),
  });
}

registerRootComponent(App);
