/*
 * Draws one mark of a post, a glyph with an optional count, as a button or as a plain display. The
 * props decide everything: markGlyph picks the filled or outlined glyph, the count is drawn when
 * it is not zero, and the presence of onPress selects the frame. No mark is kept here, so a press
 * shows once the parent passes new props.
 */
import React, { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { FontIcon } from '@/components/button';
import { toggleProps } from '@/platform/a11y';
import { createPostStyles, useStyles } from '@/styles';

import { type CountKind, spokenButton } from './spokenLabels';

export type MarkType = 'BookMark' | 'DownVote' | 'UpVote';

/**
 * BookMark has no entry, so its spoken label falls back to 'upvotes'; PostCell gives it a total of
 * 0, which makes the figure passed along empty.
 */
const countKinds: Record<string, CountKind> = { DownVote: 'downvotes', UpVote: 'upvotes' };

const glyphs: Record<string, { on: string; off: string }> = {
  BookMark: { on: 'star', off: 'staro' },
  DownVote: { on: 'dislike1', off: 'dislike2' },
  UpVote: { on: 'like1', off: 'like2' },
};

/** The AntDesign glyph of a mark kind; any other kind draws as an up-vote. */
export function markGlyph(markType: string, marked: boolean): string {
  const pair = glyphs[markType] ?? glyphs.UpVote;
  return marked ? pair.on : pair.off;
}

export interface MsgMarkActionProps {
  onPress?: () => void;
  /**
   * The intersection accepts any string while editors still suggest the three known names.
   */
  markType: MarkType | (string & {});
  totalMark: number;
  yourMark: boolean;
  /** The row's last button, with no gap after it. */
  last?: boolean;
  accessibilityLabel?: string;
  testID?: string;
}

function MsgMarkActionView({
  onPress,
  markType,
  totalMark,
  yourMark,
  last = false,
  accessibilityLabel,
  testID,
}: MsgMarkActionProps) {
  const styles = useStyles(createPostStyles);
  // Zero, NaN, infinities and values that are no number all become 0, which draws no figure; 3 is
  // drawn as 3.
  const count =
    typeof totalMark === 'number' && totalMark !== 0 && Number.isFinite(totalMark) ? totalMark : 0;
  const body = (
    <View style={styles.markRow}>
      <FontIcon
        iconType="AntDesign"
        iconName={markGlyph(markType, yourMark)}
        iconStyle={yourMark ? styles.markIconOn : styles.markIcon}
        testID={testID ? `${testID}.icon` : undefined}
      />
      {count !== 0 ? (
        <Text style={styles.dataText} testID={testID ? `${testID}.count` : undefined}>
          {count}
        </Text>
      ) : null}
    </View>
  );
  const frame = last ? styles.markButton : styles.markButtonGap;
  // without a handler it is a display only, and a touch goes to the view around it
  if (!onPress) {
    return (
      <View style={frame} testID={testID}>
        {body}
      </View>
    );
  }
  // Without an accessibilityLabel none is built, and the count and glyph are all the button holds.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={
        accessibilityLabel === undefined
          ? undefined
          : spokenButton(accessibilityLabel, countKinds[markType] ?? 'upvotes', count ? String(count) : '')
      }
      {...toggleProps(yourMark)}
      testID={testID}
      style={frame}
    >
      {body}
    </Pressable>
  );
}

export const MsgMarkAction = memo(MsgMarkActionView);
export default MsgMarkAction;
