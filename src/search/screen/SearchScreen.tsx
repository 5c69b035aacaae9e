import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AnchorAdView } from '@/common/component/AnchorAdView';
import { useAppServices } from '@/AppServices';
import { LoadingView } from '@/common/component/LoadingView';
import { useCubitState } from '@/common/cubit/hooks';
import { SearchStatus } from '@/common/cubit/SearchCubit';
import { AdTargetCategory } from '@/common/service/adTargets';
import { SearchRouteArgs } from '@/routes';
import { themedStyles, useThemedStyles } from '@/theme';
import { SearchBar } from '../component/SearchBar';
import { FailureView } from '@/common/component/FailureView';
import { useAppOffline } from '@/common/component/OfflineNotice';
import { FAILURE_MESSAGE, SEARCH_OFFLINE_MESSAGE } from '@/common/constants';
import { SearchResultList } from '../component/SearchResultList';
import { SearchSuggestions } from '../component/SearchSuggestions';
import { errorForLog } from '@/platform/build/logging';

/** The term a search screen opens with: the keyword when given, else the hashtag, else none. */
export function openingTerm(args: SearchRouteArgs | undefined): string | undefined {
  if (args?.keyword) return args.keyword;
  if (args?.hashtag) return args.hashtag;
  return undefined;
}

/**
 * The search: hot topics and the history before a search, the hits as cards after one. The state is the
 * app's one search holder, so it outlives the screen; the field's text belongs to the screen.
 */
export function SearchScreen({ route }: { route: { params?: SearchRouteArgs } }) {
  const styles = useThemedStyles(themed);
  const { searchCubit: cubit, platform, log, navigator } = useAppServices();
  const state = useCubitState(cubit);
  const offline = useAppOffline();
  const insets = useSafeAreaInsets();
  const args = route.params;
  // The field opens with the term the screen searches at once, if any.
  const [text, setText] = useState(() => openingTerm(args) ?? '');
  const opened = useRef(false);

  /** A search the reader started: logged once and run with the term as both texts. */
  const runSearch = useCallback(
    (term: string) => {
      platform.analytics
        .logSearch(term)
        .catch((error: unknown) => log(`search event failed: ${errorForLog(error)}`));
      void cubit.search(term, term);
    },
    [cubit, platform, log],
  );

  /**
   * A tapped tag or a submitted field: the term goes into the field too, and into the page's arguments, so
   * the web edition's address names the search on screen and a reload runs it again.
   */
  const startSearch = useCallback(
    (term: string) => {
      setText(term);
      navigator.setTopArgs?.({ route: 'SearchRoute', args: new SearchRouteArgs({ keyword: term }) });
      runSearch(term);
    },
    [runSearch, navigator],
  );

  useEffect(() => {
    // Once per screen, also under React's strict double effects.
    if (opened.current) return;
    opened.current = true;
    void cubit.fetchTopSearchTags();
    const term = openingTerm(args);
    if (term !== undefined) runSearch(term);
  }, [cubit, args, runSearch]);

  const onClear = useCallback(() => {
    setText('');
    navigator.setTopArgs?.({ route: 'SearchRoute', args: new SearchRouteArgs() });
    cubit.clearSearch();
  }, [cubit, navigator]);

  const body = (() => {
    switch (state.status) {
      case SearchStatus.loading:
        return <LoadingView />;
      case SearchStatus.preSearch:
        return (
          <SearchSuggestions
            topSearchTags={state.topSearchTagList}
            history={state.searchHistoryList}
            onPick={startSearch}
            onClearHistory={() => cubit.clearSearchHistory()}
          />
        );
      case SearchStatus.success:
      case SearchStatus.loadingMore:
        return (
          <SearchResultList
            hits={state.searchResultList}
            totalResultCount={state.totalResultCount}
            onRefresh={() => cubit.refresh()}
            onLoadMore={() => void cubit.loadMore()}
          />
        );
      case SearchStatus.failure:
        return (
          <FailureView
            onRetry={() => void cubit.retry()}
            testID="search-failure"
            message={offline || state.failedOffline ? SEARCH_OFFLINE_MESSAGE : FAILURE_MESSAGE}
          />
        );
      case SearchStatus.initial:
        return null;
    }
  })();

  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="search-screen">
      <SearchBar
        text={text}
        onChangeText={setText}
        onSubmit={() => startSearch(text)}
        onClear={onClear}
        onBack={() => navigator.pop()}
      />
      <View style={styles.body}>
        {body}
        <AnchorAdView unit="00_a_search_anchor" category={AdTargetCategory.search} testID="search-anchor" />
      </View>
    </View>
  );
}

const themed = themedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.background },
  body: { flex: 1, backgroundColor: c.surfaceAlt },
}));
