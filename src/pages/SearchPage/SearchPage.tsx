/*
 * Runs a text search on the server and lists the posts it finds, with a search bar above and a
 * footer below. A text given in the route is searched once on mount; later searches come from the
 * bar or a refresh, and all go through the same search callback. That callback only dispatches the
 * request: the posts come back through the store's otherMessages, not as its return value.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { constant } from '@/common/constant';
import { tool } from '@/common/tool';
import { t } from '@/common/i18n';
import { Header } from '@/components/header';
import { SearchBar } from '@/components/SearchBar';
import type { RootStackParamList } from '@/routing/routes';
import { PostList } from '@/pages/MainPage/PostList';
import { fetchSearchMessageAction } from '@/store/message/feedActions';
import type { StoredMessage } from '@/store/message/types';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { createContainerStyles, useStyles } from '@/styles';

import { SearchFooter } from './SearchFooter';

export interface SearchPageProps {
  route?: { params?: RootStackParamList['SearchPage'] };
}

/**
 * Kept outside the component, so the list gets the same empty array and footer element on each
 * render.
 */
const nothingYet: StoredMessage[] = [];
const footer = <SearchFooter />;

/** A text search over all posts; it shows results only once its own first search has finished. */
export function SearchPage({ route }: SearchPageProps): React.JSX.Element {
  const styles = useStyles(createContainerStyles);
  const dispatch = useAppDispatch();
  const results = useAppSelector((state) => state.messageReducer.otherMessages);
  const [searched, setSearched] = useState(false);
  const [query, setQuery] = useState(() => {
    const given = route?.params?.text;
    return typeof given === 'string' ? given.trim() : '';
  });
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // the text goes to the server as typed; only the empty check looks at it trimmed
  const search = useCallback(
    async (text: string) => {
      if (text.trim() === '') return;
      // A failed request is swallowed here, so the lines below still run and the page then shows
      // what the store holds.
      await Promise.resolve(dispatch(fetchSearchMessageAction(text))).catch(() => undefined);
      if (!mounted.current) return;
      setSearched(true);
      setQuery(text);
    },
    [dispatch],
  );

  const first = useRef(query);
  // Keeps the view event and the first search to one run, even if the effect runs again.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    tool.track(constant.FA.VIEW_PAGE, { PAGE: 'SearchPage' });
    void search(first.current);
  }, [search]);

  const queryRef = useRef(query);
  // Rewritten on each render, so reload can stay the same function and still repeat the latest
  // searched text.
  queryRef.current = query;
  const reload = useCallback(() => void search(queryRef.current), [search]);

  return (
    <View style={styles.pageContainer} testID="search.page">
      <Header headerType="Search" title={t('t_search')} />
      <SearchBar
        defaultValue={query}
        placeholder={t('search_placeholder')}
        doSearchAction={search}
        testID="search.bar"
      />
      <PostList
        messages={searched ? results : nothingYet}
        page="search"
        footerViewRender={footer}
        onRefreshPress={reload}
      />
    </View>
  );
}
