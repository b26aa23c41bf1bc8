import React from 'react';

import { size } from '@/common/Size';
import { MyFlatList } from '@/components/list';
import type { StoredMessage } from '@/store/message/types';

import { FeedContext } from './FeedContext';
import { MainPostItem } from './MainPostItem';
import { usePostFeed } from './usePostFeed';

export interface PostListProps {
  messages: readonly StoredMessage[];
  /** Prefix of the cards' test ids; the list's own is `${page}.list`. */
  page: string;
  emptyString?: string;
  footerViewRender?: React.ReactElement | null;
  onRefreshPress: () => void;
}

const none: StoredMessage[] = [];

/** A list page's posts in the main feed's cards, wired as on the main page. */
export function PostList({ messages, page, emptyString, footerViewRender, onRefreshPress }: PostListProps) {
  const feed = usePostFeed(`${page}.post`);
  return (
    <FeedContext.Provider value={feed}>
      <MyFlatList
        data={Array.isArray(messages) ? messages : none}
        itemRender={MainPostItem}
        itemRenderH={size.postCellH + size.basicMargin}
        emptyString={emptyString}
        footerViewRender={footerViewRender}
        onRefreshPress={onRefreshPress}
        testID={`${page}.list`}
      />
    </FeedContext.Provider>
  );
}
