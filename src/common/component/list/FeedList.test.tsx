import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithApp } from '@/testing/renderWithApp';

import { categoryRows } from './feedLayout';
import { FeedList } from './FeedList';

function renderFeed(initialOffset: number | undefined) {
  const result = renderWithApp(
    <FeedList
      testID="feed"
      rows={categoryRows(30)}
      renderRow={(row) => <Text>{row.key}</Text>}
      bannerCategory=""
      onRefresh={() => undefined}
      onLoadMore={() => undefined}
      showBarNearEnd
      initialOffset={initialOffset}
    />,
  );
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('feed'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 375, height: 6000 },
        layoutMeasurement: { width: 375, height: 700 },
      },
    });
  return { barShown: () => result.holders.appInfoCubit.state.isShowNavigationBar, scrollTo };
}

describe('FeedList navigation-bar rule', () => {
  // Android opens the list at its remembered offset; the rule runs from there, not from the top.
  it.each([
    ['a small move from the remembered offset keeps the bar', 900, 905, true],
    ['a move of more than 10 down from it hides the bar', 900, 920, false],
    ['a list opened at its top hides the bar after 11 down', undefined, 11, false],
  ])('%s', async (_, initial, to, shown) => {
    const { barShown, scrollTo } = renderFeed(initial);
    // The list's banner is served a moment after the first render; let it land inside act.
    await act(async () => {});
    expect(barShown()).toBe(true);
    scrollTo(to);
    expect(barShown()).toBe(shown);
  });
});
