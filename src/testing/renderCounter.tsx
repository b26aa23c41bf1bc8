import React, { memo } from 'react';

import type { PostCellProps } from '@/components/post';

/** Counts the renders of the post card by post id. Use inside a jest.mock of '@/components/post'. */
export const postCellRenders = new Map<string, number>();
/** The props each post card was last drawn with, by post id. */
export const postCellProps = new Map<string, PostCellProps>();

export function countingPostCell(Real: React.ComponentType<PostCellProps>) {
  // memoised like the card itself, so it renders exactly when the card would
  return memo(function CountedPostCell(props: PostCellProps) {
    const id = String(props.message.id);
    postCellRenders.set(id, (postCellRenders.get(id) ?? 0) + 1);
    postCellProps.set(id, props);
    return <Real {...props} />;
  });
}
