/*
 * Draws a thread post's figures as a read-only strip, with no press handlers. Counts pass through
 * countOrZero, so a missing or zero total reads '0' where the feed card would leave the figure
 * empty.
 */
import React, { memo } from 'react';
import { View } from 'react-native';

import type { Message } from '@/api/types';
import { FontIcon } from '@/components/button';
import { createPostDetailStyles, useStyles } from '@/styles';

import { ageText, countOrZero } from './age';
import { MsgDisplayData } from './MsgDisplayData';

export interface PostDetailProps {
  /**
   * May be null or absent, for instance before the thread is loaded; the strip then draws nothing.
   */
  parentMessage?: Message | null;
  testID?: string;
}

/** The thread's figures in one strip: age since creation and every total, zeros included. */
function PostDetailView({ parentMessage, testID = 'post.detail' }: PostDetailProps) {
  // The hook has to run before the early return, since React needs the same hooks in the same
  // order on every render.
  const styles = useStyles(createPostDetailStyles);
  if (!parentMessage) return null;
  // With no marks at all both vote totals still read '0'.
  const marks = parentMessage.marks ?? {};
  return (
    <View style={styles.container} testID={testID}>
      <MsgDisplayData iconName="clockcircleo" text={ageText(parentMessage.create)} testID={`${testID}.age`} />
      <MsgDisplayData
        iconName="user"
        text={countOrZero(parentMessage.replyCount)}
        testID={`${testID}.replyCount`}
      />
      <MsgDisplayData
        iconName="message1"
        text={countOrZero(parentMessage.replies)}
        testID={`${testID}.replies`}
      />
      <View style={styles.gap} />
      <MsgDisplayData iconName="like2" text={countOrZero(marks.UPVOTE)} testID={`${testID}.upvote`} />
      <MsgDisplayData iconName="dislike2" text={countOrZero(marks.DOWNVOTE)} testID={`${testID}.downvote`} />
      {parentMessage.pmavaliable ? (
        <FontIcon iconType="AntDesign" iconName="mail" iconStyle={styles.pmIcon} testID={`${testID}.pm`} />
      ) : null}
    </View>
  );
}

export const PostDetail = memo(PostDetailView);
export default PostDetail;
