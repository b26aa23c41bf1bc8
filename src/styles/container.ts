/*
 * Builds the grounds that fill the app and its pages, along with the floating create button and a
 * few small pieces of single pages. The page styles grow and shrink with the room their parent
 * gives. Colours and sizes are read at the call, so a change to them shows only in a sheet made
 * afterwards.
 */
import { StyleSheet } from 'react-native';

import { color } from '@/common/Color';
import { size } from '@/common/Size';

export function createContainerStyles() {
  // `column-reverse` puts the first child of a reply page at the bottom, so the order of its
  // children runs against what is seen. The create button's radius is half its width, which makes
  // it a circle: a width of 50 gives a radius of 25. Its inset from both edges is
  // `createPostButtonH`, not its own height, which is `createPostButtonW`.
  return StyleSheet.create({
    appContainer: { flexGrow: 1, flexShrink: 1, backgroundColor: color.background_header },
    pageContainer: { flexGrow: 1, flexShrink: 1, backgroundColor: color.background_sub },
    replyPageContainer: {
      flexGrow: 1,
      flexShrink: 1,
      flexDirection: 'column-reverse',
      backgroundColor: color.background_sub,
    },
    createPostButton: {
      position: 'absolute',
      right: size.createPostButtonH,
      bottom: size.createPostButtonH,
      width: size.createPostButtonW,
      height: size.createPostButtonW,
      borderRadius: size.createPostButtonW / 2,
      backgroundColor: color.color_main,
    },
    createPostIcon: { fontSize: size.fs_bigger, color: color.text_header },
    searchCodeImage: { width: 7 * size.basicHeight, height: 7 * size.basicHeight },
    settingGap: { height: 1.5 * size.basicHeight },
    versionText: { fontSize: size.fs_normal, color: color.text_sub, textAlign: 'center' },
  });
}
