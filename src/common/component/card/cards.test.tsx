/*
 * These tests render the news, column and banner cards inside the app's test wrapper and check
 * what a reader sees and what a tap sets off. Models are built from raw JSON, so parsing is
 * exercised along with drawing. Taps are judged by the records the wrapper returns: pushed routes,
 * shared texts, opened addresses and the bookmark state. Those records grow during a test, so a
 * later expectation covers the earlier taps too. Effects that arrive after a promise are awaited
 * before they are compared.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Article, Banner, ColumnModel } from '@/common/model';
import { renderWithApp } from '@/testing/renderWithApp';
import { ColumnListSection } from '@/home/component/ColumnListSection';
import { HorizontalNewsCard } from '@/common/component/card/HorizontalNewsCard';
import { JetSoSection } from '@/home/component/JetSoSection';
import { NewsCard } from '@/common/component/card/NewsCard';
import { SimpleNewsCard } from '@/common/component/card/SimpleNewsCard';

/**
 * The query that sharing puts after the article's address: the path /news/41 is expected to leave
 * as the site's address, then /news/41, then this text.
 */
const SUFFIX = '?utm_source=kp415appshare&utm_medium=copy_link';

/**
 * The given fields are spread last, so they replace the defaults: passing url as null takes away
 * the link, while nid 41 stays and ends up in the test IDs and routes checked below.
 */
function article(fields: Record<string, unknown> = {}): Article {
  return Article.fromJson({ nid: 41, title: '港股收市', since: '3小時前', url: '/news/41', ...fields });
}

/**
 * The number is worked into the title and the columnist's name, so each row can be told apart:
 * column(5) is the one showing 作者5.
 */
function column(nid: number, fields: Record<string, unknown> = {}): ColumnModel {
  return ColumnModel.fromJson({ nid, title: `專欄${nid}`, columnist_name: `作者${nid}`, ...fields });
}

describe('NewsCard', () => {
  // The card shows at most the first three hashtags, in their order: five are cut to three, two
  // stay two, and an empty list draws none.
  test.each([
    [
      ['一', '二', '三', '四', '五'],
      ['#一', '#二', '#三'],
    ],
    [
      ['一', '二'],
      ['#一', '#二'],
    ],
    [[], []],
  ])('hashtags %j show as %j', (hashtags, shown) => {
    renderWithApp(<NewsCard article={article({ hashtags })} />);
    // The mark and the word are separate children of one text node, so they are joined before
    // comparing: "#" and "一" become "#一".
    expect(screen.queryAllByText(/^#/).map((node) => node.props.children.join(''))).toEqual(shown);
  });

  test('shows title and date, opens the article on tap, shares the absolute link', async () => {
    const { navigation, platform, holders } = renderWithApp(
      <NewsCard article={article({ coverImage: { thumb: 'https://img.test/41.jpg' } })} />,
    );
    expect(screen.getByText('港股收市')).toBeTruthy();
    expect(screen.getByText('3小時前')).toBeTruthy();
    expect(screen.getByTestId('news-card-image-41').props.source).toEqual({ uri: 'https://img.test/41.jpg' });

    fireEvent.press(screen.getByTestId('news-card-41'));
    expect(navigation).toEqual([
      'push ArticleDetailRoute ArticleDetailRouteArgs{key: null, id: 41, isFromApplink: false}',
    ]);

    fireEvent.press(screen.getByTestId('news-card-share-41'));
    await waitFor(() =>
      expect(platform.launcher.shares).toEqual([
        { text: `https://site.test/news/41${SUFFIX}`, subject: '港股收市' },
      ]),
    );
    // The buttons take their own taps: the card did not open again.
    fireEvent.press(screen.getByTestId('bookmark-article-41'));
    // Still the single push from the tap on the card itself; a share or bookmark press that also
    // reached the card would have added a second entry.
    expect(navigation).toHaveLength(1);
    await waitFor(() => expect(holders.bookmarkCubit.state.bookmarkedArticleIds).toEqual([41]));
  });

  test('without a cover image or a link: no image, text kept, sharing does nothing', () => {
    // Two kinds of absence at once: the link is null, and the cover is present but its address is
    // empty, which must count as no image.
    const { platform } = renderWithApp(
      <NewsCard article={article({ url: null, coverImage: { thumb_720: '' } })} />,
    );
    expect(screen.queryByTestId('news-card-image-41')).toBeNull();
    expect(screen.getByText('港股收市')).toBeTruthy();
    fireEvent.press(screen.getByTestId('news-card-share-41'));
    expect(platform.launcher.shares).toEqual([]);
  });

  // The tallest cover is 167.5 units on the design's 343-unit card.
  test.each([
    ['a wide picture is drawn whole, at its own proportions', 1000, 250, 4],
    ['a landscape photo is cut to the tallest shape', 720, 405, 343 / 167.5],
    ['a tall picture is cut to the tallest shape', 400, 600, 343 / 167.5],
  ])('cover: %s', (_, naturalWidth, naturalHeight, shape) => {
    renderWithApp(<NewsCard article={article({ coverImage: { thumb_720: 'https://img.test/41.jpg' } })} />);
    // A function rather than a value, because the style has to be read again after the load event
    // changes it.
    const cover = () => StyleSheet.flatten(screen.getByTestId('news-card-image-41').props.style);
    // Until the picture is known the cover takes the tallest shape, the usual photo's, so the card stays put.
    expect(cover()).toMatchObject({ width: '100%', aspectRatio: 343 / 167.5 });
    // The picture's natural size reaches the card only through this event, so the test sends it by
    // hand.
    fireEvent(screen.getByTestId('news-card-image-41'), 'load', {
      nativeEvent: { source: { width: naturalWidth, height: naturalHeight, uri: 'https://img.test/41.jpg' } },
    });
    // The shape is width over height and never goes below 343 / 167.5, about 2.05. A 1000 by 250
    // picture gives 4 and keeps it; 720 by 405 gives about 1.78 and 400 by 600 about 0.67, so both
    // end at 2.05.
    expect(cover().aspectRatio).toBeCloseTo(shape, 10);
    // No height may be set: it has to follow from the full width and the ratio.
    expect(cover().height).toBeUndefined();
  });
});

describe('HorizontalNewsCard', () => {
  const base = {
    id: 8,
    title: '樓市觀察',
    hashtags: ['地產', '按揭'],
    dateText: '2024-05-01',
    shareUrl: 'https://site.test/column/8',
  };

  // The base props still carry two hashtags, so finding none proves that the columnist took their
  // place.
  test('a column with its columnist shows the columnist instead of hashtags and opens the column', () => {
    const { navigation } = renderWithApp(
      <HorizontalNewsCard
        {...base}
        isColumn
        imageUrl="https://img.test/8.jpg"
        columnistIcon="https://img.test/a.jpg"
        columnistName="林先生"
      />,
    );
    expect(screen.getByText('林先生')).toBeTruthy();
    expect(screen.queryByText(/^#/)).toBeNull();
    expect(screen.getByTestId('horizontal-card-image-8')).toBeTruthy();
    expect(screen.getByTestId('bookmark-column-8')).toBeTruthy();
    fireEvent.press(screen.getByTestId('horizontal-card-column-8'));
    expect(navigation).toEqual([
      'push ColumnDetailRoute ColumnDetailRouteArgs{key: null, id: 8, isFromApplink: false}',
    ]);
  });

  // Each case lacks one condition for showing the columnist: the first is a column with a name but
  // no icon, the second has both but is not a column.
  test.each([
    [
      'a column without a columnist icon',
      { isColumn: true, columnistName: '林先生' },
      'horizontal-card-column-8',
    ],
    [
      'an article',
      { isColumn: false, columnistIcon: 'https://img.test/a.jpg', columnistName: '林先生' },
      'horizontal-card-article-8',
    ],
  ])('%s falls back to hashtags', (_, props, testID) => {
    renderWithApp(<HorizontalNewsCard {...base} imageUrl="" {...props} />);
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(screen.queryByText('林先生')).toBeNull();
    expect(screen.getByText('#地產')).toBeTruthy();
    expect(screen.queryByTestId('horizontal-card-image-8')).toBeNull();
  });
});

// The model is an article, yet isColumn decides the route, and the article's nid 41 is passed on
// as the column's id.
test('SimpleNewsCard standing for a column opens the column', () => {
  const { navigation } = renderWithApp(<SimpleNewsCard article={article()} isColumn />);
  fireEvent.press(screen.getByRole('button', { name: '港股收市' }));
  expect(navigation).toEqual([
    'push ColumnDetailRoute ColumnDetailRouteArgs{key: null, id: 41, isFromApplink: false}',
  ]);
});

describe('ColumnListSection', () => {
  test('seven columns give three cards, the last with one column and two empty rows', () => {
    const columns = [1, 2, 3, 4, 5, 6, 7].map((nid) => column(nid));
    const { navigation } = renderWithApp(<ColumnListSection columnList={columns} />);
    expect(screen.getByRole('header', { name: '為您推薦' })).toBeTruthy();

    // Lists the row IDs inside one card in drawing order; the pattern also matches the empty rows,
    // so the padding is compared as well.
    const rowsOf = (card: number) =>
      within(screen.getByTestId(`column-list-card-${card}`))
        .queryAllByTestId(/^column-list-item-/)
        .map((node) => node.props.testID as string);
    // Columns are dealt out three to a card: 3 + 3 + 1, with the last card filled up to three
    // rows.
    expect([0, 1, 2].map(rowsOf)).toEqual([
      ['column-list-item-1', 'column-list-item-2', 'column-list-item-3'],
      ['column-list-item-4', 'column-list-item-5', 'column-list-item-6'],
      ['column-list-item-7', 'column-list-item-empty', 'column-list-item-empty'],
    ]);
    expect(screen.queryByTestId('column-list-card-3')).toBeNull();

    expect(within(screen.getByTestId('column-list-item-5')).getByText('作者5')).toBeTruthy();
    fireEvent.press(screen.getByTestId('column-list-item-5'));
    // An empty row ignores taps.
    fireEvent.press(screen.getAllByTestId('column-list-item-empty')[0]);
    // The whole record is compared, so a push from the empty row would fail here.
    expect(navigation).toEqual([
      'push ColumnDetailRoute ColumnDetailRouteArgs{key: null, id: 5, isFromApplink: false}',
    ]);
  });

  test('an empty list gives the heading over an empty strip', () => {
    renderWithApp(<ColumnListSection columnList={[]} />);
    expect(screen.getByText('為您推薦')).toBeTruthy();
    expect(screen.queryByTestId(/^column-list-card-/)).toBeNull();
  });
});

describe('JetSoSection', () => {
  test('a tap hands the banner link to the link handler: a foreign address opens in the browser', async () => {
    const banners = [
      Banner.fromJson({
        link: 'https://shop.example/deal',
        bannerImage: 'https://img.test/b.png',
        bannerTitle: '優惠',
      }),
      Banner.fromJson({ bannerTitle: '無連結' }),
    ];
    const { platform } = renderWithApp(<JetSoSection bannerList={banners} />);
    expect(screen.getByRole('header', { name: 'kpJetSo' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '優惠' }));
    await waitFor(() =>
      expect(platform.launcher.openedUrls).toEqual([
        { url: 'https://shop.example/deal', mode: 'external', opened: true },
      ]),
    );
    // Without a link the card still answers a tap; the empty link leads nowhere.
    fireEvent.press(screen.getByRole('button', { name: '無連結' }));
    // Lets promise callbacks that are already queued run before the count is read; the one address
    // left is the first banner's.
    await Promise.resolve();
    expect(platform.launcher.openedUrls).toHaveLength(1);
  });

  test('an empty banner list gives the heading over an empty strip', () => {
    renderWithApp(<JetSoSection bannerList={[]} />);
    expect(screen.getByText('kpJetSo')).toBeTruthy();
    expect(screen.queryByTestId(/^jetso-card-/)).toBeNull();
  });
});
