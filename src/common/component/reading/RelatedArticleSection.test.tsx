/*
 * Renders the related-items strip inside the app test harness and checks what appears and where a
 * press leads. Each table row pairs the section's two flags with the expected heading, card id and
 * route, so wording and destination are checked together.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Article } from '@/common/model';
import { renderWithApp } from '@/testing/renderWithApp';

import { RelatedArticleSection } from './RelatedArticleSection';

const related = (nid: number) => Article.fromJson({ nid, title: `相關${nid}` });

describe('RelatedArticleSection', () => {
  test('an empty list shows nothing, not even the heading', () => {
    renderWithApp(<RelatedArticleSection articles={[]} isColumn={false} showHeading />);
    expect(screen.queryByTestId('related-article-section')).toBeNull();
    expect(screen.queryByText('相關文章')).toBeNull();
  });

  test.each<[string, boolean, boolean, string | null, string, string]>([
    [
      'articles with heading',
      false,
      true,
      '相關文章',
      'simple-news-card-article-7',
      'push ArticleDetailRoute',
    ],
    ['columns with heading', true, true, '相關專欄', 'simple-news-card-column-7', 'push ColumnDetailRoute'],
    ['articles without heading', false, false, null, 'simple-news-card-article-7', 'push ArticleDetailRoute'],
  ])('%s: one card that opens its item', (_, isColumn, showHeading, heading, card, opened) => {
    const { navigation } = renderWithApp(
      <RelatedArticleSection articles={[related(7)]} isColumn={isColumn} showHeading={showHeading} />,
    );
    // Comparing the whole list of headers also proves that nothing else in the section, such as a
    // card, poses as a heading.
    expect(screen.queryAllByRole('header').map((h) => h.props.children)).toEqual(heading ? [heading] : []);
    expect(screen.getAllByTestId(/^simple-news-card-/)).toHaveLength(1);
    fireEvent.press(screen.getByTestId(card));
    // The trailing space ends the route name, so a longer name that merely starts the same does
    // not match.
    expect(navigation[0]).toMatch(new RegExp(`^${opened} `));
  });
});
