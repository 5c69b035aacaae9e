/*
 * Checks the category page against the demo backend, with a real `ArticleListCubit` passed to the
 * rendered `ArticleList`. The first group covers the tag row: how many tags show, the expand
 * arrow, and what picking or deselecting a tag loads. The second injects HTTP 500 faults and tells
 * a failed first load from a failed next page. The component does not start its own first load, so
 * each test has to call the cubit after rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Category } from '@/common/model';
import { ArticleListCubit, ArticleListStatus } from '@/home/cubit/ArticleListCubit';
import { ArticleClient } from '@/network/client';
import { demoBackendForFile } from '@/testing/demoBackend';
import { renderWithApp } from '@/testing/renderWithApp';

import { ArticleList } from './ArticleList';

const demo = demoBackendForFile();

/**
 * Order matters: the tests slice from the front, so 女生 (third) shows in a collapsed row while 職場
 * (fifth) appears only after expanding.
 */
const SUB_TITLES = ['旅遊飲食', '自煮食譜', '女生', '科技', '職場'];

/** 生活 with its first `count` sub-categories. */
function lifestyle(count: number): Category {
  // The children need a parent before the full category exists, so they point to this childless
  // copy with the same id, title and uri, not to the object returned.
  const parent = new Category({ id: 104, title: '生活', uri: '/生活', openInNewTab: false });
  return new Category({
    id: 104,
    title: '生活',
    uri: '/生活',
    openInNewTab: false,
    child: SUB_TITLES.slice(0, count).map(
      (title, i) => new Category({ id: 1041 + i, title, uri: `/生活/${i + 1}`, openInNewTab: false, parent }),
    ),
  });
}

/**
 * Renders the page and returns once its first load is on screen. The tag row is absent while the
 * loading view shows, so finding it proves that the list has replaced that view.
 */
async function renderList(category: Category) {
  const platform = demo.platform();
  const cubit = new ArticleListCubit(demo.registry(platform).get(ArticleClient));
  const result = renderWithApp(<ArticleList cubit={cubit} category={category} />, {
    backend: demo,
    platform,
  });
  await act(() => cubit.fetchArticleByCategory(category));
  await screen.findByTestId('sub-category-tags');
  return { ...result, cubit };
}

/**
 * Tag titles in the order found. The pattern needs a hyphen straight after "tag", so `tags-expand`
 * is not counted, and the anchor keeps out `sub-category-tags`.
 */
const tagTitles = () =>
  screen.queryAllByTestId(/^tag-/).map((tag) => String(tag.props.testID).replace('tag-', ''));

describe('ArticleList tag row', () => {
  it('three sub-categories: all three tags and no expand arrow', async () => {
    await renderList(lifestyle(3));
    expect(tagTitles()).toEqual(SUB_TITLES.slice(0, 3));
    expect(screen.queryByTestId('tags-expand')).toBeNull();
  });

  // Four is the smallest count that collapses: three tags show and one is hidden, whereas three
  // sub-categories all fit without an arrow.
  it('four sub-categories: three tags and the down arrow, which shows all four and turns up', async () => {
    await renderList(lifestyle(4));
    expect(tagTitles()).toEqual(SUB_TITLES.slice(0, 3));
    expect(screen.getByRole('button', { name: '展開' })).toBeTruthy();

    fireEvent.press(screen.getByTestId('tags-expand'));
    expect(tagTitles()).toEqual(SUB_TITLES.slice(0, 4));
    expect(screen.getByRole('button', { name: '收起' })).toBeTruthy();
  });

  // The load swaps the row for the loading view and unmounts it, so the expanded flag survives
  // only because `ArticleList` holds it.
  it('the expanded row stays expanded when a tag is picked, through the load that follows', async () => {
    const { cubit } = await renderList(lifestyle(5));
    fireEvent.press(screen.getByTestId('tags-expand'));
    fireEvent.press(screen.getByTestId('tag-職場'));
    // Wait for the selection first: the status was already success from the earlier load and would
    // prove nothing by itself.
    await waitFor(() => expect(cubit.state.selectedCategory.title).toBe('職場'));
    await waitFor(() => expect(cubit.state.status).toBe(ArticleListStatus.success));

    await screen.findByTestId('sub-category-tags');
    expect(tagTitles()).toEqual(SUB_TITLES);
    expect(screen.getByTestId('tag-職場')).toBeSelected();
    expect(screen.getByRole('button', { name: '收起' })).toBeTruthy();
  });

  it('deselecting the picked tag reloads the whole category from page 1', async () => {
    const { cubit } = await renderList(lifestyle(3));
    fireEvent.press(screen.getByTestId('tag-女生'));
    await waitFor(() => expect(cubit.state.selectedCategory.title).toBe('女生'));
    // The row must be back before the second press, which then hits a tag mounted as selected and
    // so asks for the parent category.
    await screen.findByTestId('sub-category-tags');
    fireEvent.press(screen.getByTestId('tag-女生'));
    await waitFor(() => expect(cubit.state.selectedCategory.title).toBe('生活'));
    const last = demo.control.requests({ endpoint: 'getArticleByCat' }).at(-1);
    expect(last?.query).toContain('subCat=false');
    expect(last?.query).toContain('page=1');
  });
});

describe('ArticleList failures', () => {
  it('a failed first load shows the failure message, and its retry loads the page', async () => {
    // One fault fails the first load and lets the retry through. `renderList` would not work here,
    // since it waits for a tag row that the failure view lacks.
    demo.control.setFault('getArticleByCat', 'http500', { count: 1 });
    const platform = demo.platform();
    const cubit = new ArticleListCubit(demo.registry(platform).get(ArticleClient));
    const category = lifestyle(3);
    renderWithApp(<ArticleList cubit={cubit} category={category} />, { backend: demo, platform });
    await act(() => cubit.fetchArticleByCategory(category));

    expect(screen.getByText('請求失敗，請稍後再試')).toBeTruthy();
    fireEvent.press(screen.getByTestId('failure-view-retry'));
    await screen.findByTestId('sub-category-tags');
    expect(cubit.state.status).toBe(ArticleListStatus.success);
  });

  it('a failed next page keeps the articles on screen', async () => {
    const { cubit } = await renderList(lifestyle(3));
    const shown = screen.getAllByTestId(/^news-card-\d+$/).length;
    // Set after the first page has loaded, so the fault hits `loadMore`. The status is failure as
    // in the test above, but the non-empty article list keeps the feed in place of the failure
    // view.
    demo.control.setFault('getArticleByCat', 'http500', { count: 1 });
    await act(() => cubit.loadMore());

    expect(cubit.state.status).toBe(ArticleListStatus.failure);
    expect(screen.getAllByTestId(/^news-card-\d+$/)).toHaveLength(shown);
    expect(screen.queryByText('請求失敗，請稍後再試')).toBeNull();
  });
});
