/*
 * Exercises the star together with a real bookmark cubit over an in-memory store, while the
 * article and column clients are mocks that find nothing. The tests seed the store with JSON lists
 * of ids, let the cubit load them, render the star and then compare what it shows with the cubit's
 * state or the stored text. Checks made right after a press see the reader's pending choice; those
 * that wait see the outcome of the change.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { BookmarkCubit, BookmarkStatus } from '@/bookmark/cubit/BookmarkCubit';
import { ObjectApiResponse } from '@/network/model';
import { MemoryKeyValueStore } from '@/platform/testing';
import { StoreKey } from '@/platform/storage/types';
import { renderWithApp } from '@/testing/renderWithApp';
import { BookmarkIcon, type BookmarkIconProps } from '@/common/component/BookmarkIcon';

// Every record comes back empty: the store keeps its ids and the reloads simply find nothing to show.
const nothing = () => Promise.resolve(new ObjectApiResponse<never>({ status: 200 }));
const articles = { getArticle: jest.fn(nothing) };
const columns = { getColumn: jest.fn(nothing), getColumnistInfo: jest.fn(nothing) };

/**
 * Loading is awaited before the cubit is handed out, so the first render already knows the stored
 * ids and a test can check the star without waiting.
 */
async function bookmarksWith(stored: Partial<Record<StoreKey, string>>) {
  const store = new MemoryKeyValueStore(stored);
  const cubit = new BookmarkCubit(articles as never, columns as never, () => store);
  await cubit.getBookmarkList();
  return { store, cubit };
}

/**
 * Reads a single star: 'dark' means that no filled one is found. The query throws when two filled
 * stars match, which is why the two-star test counts them with getAllByTestId.
 */
const star = () => (screen.queryByTestId('star-filled') ? 'filled' : 'dark');

describe('BookmarkIcon', () => {
  test('a bookmarked article starts filled; a tap shows the dark star at once and removes the id', async () => {
    const { store, cubit } = await bookmarksWith({ [StoreKey.BOOKMARKED_ARTICLES]: '[5,3]' });
    renderWithApp(<BookmarkIcon articleId={5} />, { bookmarkCubit: cubit });

    const button = screen.getByTestId('bookmark-article-5');
    expect(star()).toBe('filled');
    expect(button).toBeSelected();
    expect(screen.getByRole('button', { name: '取消收藏' })).toBe(button);

    fireEvent.press(button);
    // No await comes before this check, so it covers the star's own pending choice rather than the
    // store's answer.
    expect(star()).toBe('dark');
    expect(screen.getByRole('button', { name: '收藏' })).not.toBeSelected();

    // State and stored text are waited for separately; taking 5 out of [5,3] leaves [3] in both.
    await waitFor(() => expect(cubit.state.bookmarkedArticleIds).toEqual([3]));
    await waitFor(() => expect(store.values.get(StoreKey.BOOKMARKED_ARTICLES)).toBe('[3]'));
  });

  // A row holds the test's name, the props, the one list that must change and the test id the star
  // derives from its props.
  test.each<[string, BookmarkIconProps, StoreKey, string]>([
    ['a column', { columnId: 9 }, StoreKey.BOOKMARKED_COLUMNS, 'bookmark-column-9'],
    ['a columnist', { columnistId: 9 }, StoreKey.BOOKMARKED_COLUMNISTS, 'bookmark-columnist-9'],
    // An article id wins, as in the store: the column id is not bookmarked.
    [
      'an article and a column',
      { articleId: 9, columnId: 4 },
      StoreKey.BOOKMARKED_ARTICLES,
      'bookmark-article-9',
    ],
  ])('%s: reads its own list and adds the id in front of it', async (_, props, key, testID) => {
    // All three lists start with 1, so an id written to the wrong one would show. In the expected
    // list 9 goes in front, giving [9,1].
    const { store, cubit } = await bookmarksWith({
      [StoreKey.BOOKMARKED_ARTICLES]: '[1]',
      [StoreKey.BOOKMARKED_COLUMNS]: '[1]',
      [StoreKey.BOOKMARKED_COLUMNISTS]: '[1]',
    });
    renderWithApp(<BookmarkIcon {...props} />, { bookmarkCubit: cubit });
    expect(star()).toBe('dark');

    fireEvent.press(screen.getByTestId(testID));
    expect(star()).toBe('filled');
    await waitFor(() => expect(store.values.get(key)).toBe('[9,1]'));
    // Collects the two lists the row does not name; both must still read [1].
    const untouched = [
      StoreKey.BOOKMARKED_ARTICLES,
      StoreKey.BOOKMARKED_COLUMNS,
      StoreKey.BOOKMARKED_COLUMNISTS,
    ]
      .filter((k) => k !== key)
      .map((k) => store.values.get(k));
    expect(untouched).toEqual(['[1]', '[1]']);
  });

  test('a shown icon follows changes made elsewhere; given another id it shows that one', async () => {
    const { cubit } = await bookmarksWith({ [StoreKey.BOOKMARKED_ARTICLES]: '[5]' });
    const { rerender } = renderWithApp(<BookmarkIcon articleId={7} />, { bookmarkCubit: cubit });
    expect(star()).toBe('dark');

    // Bookmarked in the article page, removed again in the bookmark list, while this card stays shown.
    await act(() => cubit.bookmark(undefined, { articleId: 7 }));
    // Nobody pressed this star: it fills because the cubit's state now includes 7, and act lets
    // that update reach the screen before the check.
    expect(star()).toBe('filled');
    expect(screen.getByRole('button', { name: '取消收藏' })).toBeSelected();
    await act(() => cubit.unbookmark(undefined, { articleId: 7 }));
    expect(star()).toBe('dark');

    // The same mounted star now gets id 5, which is stored. A selector still bound to 7 would
    // leave it dark, as 7 has just been removed.
    rerender(<BookmarkIcon articleId={5} />);
    expect(screen.getByTestId('bookmark-article-5')).toBeTruthy();
    expect(star()).toBe('filled');
  });

  test('two stars of one article agree: a tap on one flips both, and a second tap removes it', async () => {
    const { store, cubit } = await bookmarksWith({});
    // Both stars would default to the test id bookmark-article-8, and a single-element query fails
    // on two matches, so they get ids of their own.
    renderWithApp(
      <>
        <BookmarkIcon articleId={8} testID="card-star" />
        <BookmarkIcon articleId={8} testID="page-star" />
      </>,
      { bookmarkCubit: cubit },
    );
    // Each tap and the store's answer to it, before looking.
    const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    fireEvent.press(screen.getByTestId('page-star'));
    // The zero timeout fires after promise callbacks that are already queued, and act applies the
    // resulting updates.
    await settle();
    expect(screen.getAllByTestId('star-filled')).toHaveLength(2);
    // The card star was not pressed before, so its tap removes the bookmark only because it has
    // taken the filled state from the cubit.
    fireEvent.press(screen.getByTestId('card-star'));
    await settle();
    expect(screen.getAllByTestId('star-dark')).toHaveLength(2);
    expect(store.values.get(StoreKey.BOOKMARKED_ARTICLES)).toBe('[]');
  });

  test('a bookmark the store could not keep shows the empty star again', async () => {
    const { store, cubit } = await bookmarksWith({});
    renderWithApp(<BookmarkIcon articleId={4} />, { bookmarkCubit: cubit });
    // Set after the cubit has loaded, so the failure concerns the write caused by the tap.
    store.failWrites = true;
    fireEvent.press(screen.getByTestId('bookmark-article-4'));
    expect(star()).toBe('filled');
    await waitFor(() => expect(cubit.state.status).toBe(BookmarkStatus.failure));
    // The pending choice is dropped once the change is over, and the star falls back to the
    // cubit's list, which must not hold 4.
    await waitFor(() => expect(star()).toBe('dark'));
  });

  test('without an id the star flips but the store only reports a failure', async () => {
    const { store, cubit } = await bookmarksWith({});
    renderWithApp(<BookmarkIcon />, { bookmarkCubit: cubit });
    // With no id the star's identity is 'none', which also makes up its test id. Its stored answer
    // is false, so only the pending choice can fill it.
    fireEvent.press(screen.getByTestId('bookmark-none'));
    expect(star()).toBe('filled');
    await waitFor(() => expect(cubit.state.status).toBe(BookmarkStatus.failure));
    expect(store.values.size).toBe(0);
  });
});
