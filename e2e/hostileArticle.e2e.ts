/*
 * Feeds the app one article whose markup is buried under thousands of nested tags and checks that
 * it can still be read and left. The healthy article is fetched from the backend first, so the
 * title and words looked for later come from data the nesting has not touched. Page errors are
 * collected from before the app opens and compared, with the crash reports, after both ways back
 * to the list have been walked.
 */
import { expect, test } from '@playwright/test';

import { api, control, crashReports, openApp, pageErrors, resetBackend } from './support';

type ArticleItem = { nid: number | string; title: string };
type Detail = { data: { contentBlocks: { content_type: string; content: string | null }[] } };

test.beforeEach(async () => {
  await resetBackend();
});

test('an article whose text is nested 3,000 levels deep shows its words and blocks, and Back still works', async ({
  page,
}) => {
  const errors = pageErrors(page);
  const list = await api<{ data: ArticleItem[] }>(
    'getArticleList',
    'platform=app&limit=6&page=1&home_section=false',
  );
  const first = list.data[0]!;
  const detail = await api<Detail>('getArticle', `platform=app&id=${first.nid}`);
  const firstText = detail.data.contentBlocks.find((b) => b.content_type === 'Text')?.content ?? '';
  // A few words of the first paragraph, which the fault buries under the nesting.
  const words = /<p>([^<&]{6})/.exec(firstText)?.[1];
  // The pattern takes six characters right after a paragraph tag, with no tag or entity among
  // them. Without a match there would be nothing to look for on the page, so the test ends here.
  expect(words).toBeDefined();
  await control('faults', { endpoint: 'getArticle', fault: 'deepHtml' });

  await openApp(page);
  // A nid may come as a number or a string; the card's test id carries the numeric form.
  const card = page.getByTestId(`news-card-${Number(first.nid)}`);
  await card.click();
  const article = page.getByTestId('article-detail');
  await expect(article.getByTestId('article-title')).toHaveText(first.title);
  await expect(article.getByTestId('block-0-text').getByText(words!, { exact: false })).toBeVisible();
  // The blocks after it are drawn too (the image block follows the first text).
  await expect(article.getByTestId('block-1')).toBeAttached();
  await expect(article.getByTestId('block-failure')).toHaveCount(0);

  await article.getByTestId('app-bar-back').click();
  await expect(page.getByTestId('article-detail')).toHaveCount(0);
  await expect(card).toBeVisible();

  // The browser's own Back leaves it as well.
  await card.click();
  await expect(page.getByTestId('article-detail').getByTestId('article-title')).toHaveText(first.title);
  await page.goBack();
  await expect(page.getByTestId('article-detail')).toHaveCount(0);
  await expect(card).toBeVisible();

  expect(errors).toEqual([]);
  expect(await crashReports(page)).toEqual([]);
});
