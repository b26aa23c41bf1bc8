/*
 * Builds the styles of the create post page, from the fixed-height rows at the top to a text area
 * that takes the height left over. Styles with an "On", "Normal" or "Warn" ending carry a colour
 * and nothing else, so they work only on top of their base style. Colours and sizes are read when
 * the factory runs.
 */
import { StyleSheet } from 'react-native';

import { color } from '@/common/Color';
import { size } from '@/common/Size';

/** The create post page: the channel row, the poll button, the counter and the text area. */
export function createCreatePostPageStyles() {
  // In a style array the later entry wins, so `voteButtonTextOn`, `voteButtonIconOn`,
  // `counterNormal` and `counterWarn` must follow their base, or its `text_sub` colour stays.
  // `channelField` grows to take the width beside the label and shrinks when a long name would
  // push past the row. The input's `textAlignVertical` matters on Android, where text could
  // otherwise sit in the middle of a tall field, and its zero padding removes the platform's own
  // inset, so the text starts at the edge that `body` sets with its padding.
  return StyleSheet.create({
    channelRow: {
      height: size.createPostChannelViewH,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: size.basicMargin,
      backgroundColor: color.background_sub,
      borderBottomWidth: size.dividerW,
      borderBottomColor: color.divider,
    },
    channelLabel: { fontSize: size.fs_normal, color: color.text_main },
    channelField: {
      flexGrow: 1,
      flexShrink: 1,
      height: size.createPostChannelViewH,
      justifyContent: 'center',
      paddingHorizontal: size.basicMargin,
    },
    channelName: { fontSize: size.fs_bigger, color: color.color_main },
    voteButton: {
      height: size.createPostButtonH,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: size.basicMargin,
    },
    voteButtonText: { fontSize: size.fs_smaller, color: color.text_sub, marginLeft: size.basicMargin / 2 },
    voteButtonTextOn: { color: color.warn },
    voteButtonIcon: { fontSize: size.fs_big, color: color.text_sub },
    voteButtonIconOn: { color: color.warn },
    body: { flexGrow: 1, flexShrink: 1, padding: size.basicMargin },
    counter: { fontSize: size.fs_smaller, color: color.text_sub, textAlign: 'right', alignSelf: 'stretch' },
    counterNormal: { color: color.text_main },
    counterWarn: { color: color.warn },
    input: {
      flexGrow: 1,
      flexShrink: 1,
      marginTop: size.basicMargin,
      padding: 0,
      fontSize: size.fs_normal,
      lineHeight: size.fs_big,
      color: color.text_main,
      textAlignVertical: 'top',
    },
  });
}
