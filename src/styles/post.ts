/*
 * Builds two style sets for posts: a card of fixed height with its rows, channel label, text,
 * icons and marks, and a single-row strip of centred controls. Both read the palette and the sizes
 * at the moment of the call, so a set that is already built keeps its old values if these change
 * later. The two factories share no state and can be called in either order.
 */
import { StyleSheet } from 'react-native';

import { color } from '@/common/Color';
import { size } from '@/common/Size';

/**
 * The container and its panel have the same height and the margin lies outside it: with postCellH
 * 100 and basicMargin 5, a card takes 105 down the list. Whatever outgrows the panel is cut off,
 * so a taller row or content needs a larger postCellH too.
 */
export function createPostStyles() {
  // panelUnread and channelSex hold nothing but a background, so they must come after panel and
  // channel in a style array to win.
  return StyleSheet.create({
    container: {
      height: size.postCellH,
      marginTop: size.basicMargin,
      marginHorizontal: size.basicMargin,
      backgroundColor: color.background_sub,
    },
    panel: {
      height: size.postCellH,
      borderRadius: size.basicRadius,
      borderBottomWidth: size.dividerW,
      borderBottomColor: color.divider,
      backgroundColor: color.background_sub,
      paddingHorizontal: size.basicMargin / 2,
      overflow: 'hidden',
    },
    panelUnread: { backgroundColor: color.background_unread },
    row: { height: size.postItemH, flexDirection: 'row', alignItems: 'center' },
    channel: {
      height: size.postItemH,
      borderRadius: size.basicMargin,
      paddingHorizontal: size.basicMargin,
      justifyContent: 'center',
      backgroundColor: color.color_main,
    },
    channelSex: { backgroundColor: color.color_sub },
    channelText: { fontSize: size.fs_small, fontWeight: 'bold', color: color.text_header },
    content: { height: size.postContentH, marginTop: size.basicMargin, justifyContent: 'flex-start' },
    text: { fontSize: size.fs_normal, lineHeight: size.fs_bigger, color: color.text_main },
    iconButton: { width: size.postButtonH, height: size.postButtonH, marginLeft: size.basicMargin },
    icon: { fontSize: size.fs_normal, color: color.text_sub },
    iconMain: { fontSize: size.fs_normal, color: color.color_main },
    icon_my_post: { fontSize: size.fs_normal, color: color.icon_my_post, marginLeft: size.basicMargin },
    data: { flexDirection: 'row', alignItems: 'center' },
    dataIcon: { fontSize: size.fs_normal, color: color.text_sub },
    // a mark's own glyph: the member's own mark in the warning colour
    markIcon: { fontSize: size.fs_normal, color: color.text_main },
    markIconOn: { fontSize: size.fs_normal, color: color.warn },
    dataText: {
      fontSize: size.fs_smaller,
      color: color.text_sub,
      textAlign: 'center',
      marginHorizontal: size.basicMargin / 2,
    },
    markButton: { height: size.postButtonH, minWidth: size.postButtonH },
    markButtonGap: { height: size.postButtonH, minWidth: size.postButtonH, marginRight: size.basicMargin },
    markRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexGrow: 1 },
  });
}

/**
 * The gap entry is a spacer with a width alone, 15 for a basicMargin of 5. The pmIcon entry gives
 * its glyph the width of a post button and centres it there.
 */
export function createPostDetailStyles() {
  return StyleSheet.create({
    container: {
      width: '100%',
      height: size.postItemH,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: color.background_main,
    },
    gap: { width: 3 * size.basicMargin },
    pmIcon: {
      width: size.postButtonH,
      fontSize: size.fs_normal,
      color: color.color_main,
      textAlign: 'center',
    },
  });
}
