// A post's controls show on its card and in its thread's bar: a screen reader must hear one name
// for each, wherever it meets it.
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { ReplyMessageHeader } from '@/components/header/ReplyMessageHeader';
import { PostCell } from '@/components/post/PostCell';
import { makeMessage } from '@/testing';

/**
 * The poll row of the table looks up a vote control in both components, so this one message
 * carries voteOptions and serves every row.
 */
const poll = makeMessage({ id: 'm1', voteOptions: ['a', 'b'] });
const none = () => undefined;

/**
 * getByTestId throws when no element, or more than one, has the ID, so a control that is not drawn
 * fails here and never reaches the comparison.
 */
const labelOf = (testID: string): unknown => screen.getByTestId(testID).props.accessibilityLabel;

it.each([
  ['up-vote', 'card.upvote', 'reply.header.upvote'],
  ['down-vote', 'card.downvote', 'reply.header.downvote'],
  ['bookmark', 'card.bookmark', 'reply.header.bookmark'],
  ['poll', 'card.vote', 'reply.header.vote'],
  ['options', 'card.options', 'reply.header.options'],
])('the %s control has the same name on the card and in the thread bar', (_control, onCard, inBar) => {
  // Both components draw the same message in one tree. Their IDs start with "card." and
  // "reply.header.", so each lookup finds one control and not its twin.
  render(
    <>
      <PostCell
        message={poll}
        channelName="吹水"
        isAdmin={false}
        onCellPress={none}
        onOpenMsgControllerModalPress={none}
        onOpenAdminControllerModalPress={none}
        openVoteModalPress={none}
        doMarkMessage={none}
        testID="card"
      />
      <ReplyMessageHeader
        selectedMessage={poll}
        doMarkMessage={none}
        doOpenMsgControllerModal={none}
        doOpenPMControllerModal={none}
        doLeaveReplyPage={async () => undefined}
        doOpenVoteModal={none}
      />
    </>,
  );
  const name = labelOf(onCard);
  // Two controls that both lack a label would compare equal as undefined, so the card's name has
  // to be a non-empty string before it can serve as the expected value.
  expect(typeof name === 'string' && name.length > 0).toBe(true);
  expect(labelOf(inBar)).toBe(name);
});
