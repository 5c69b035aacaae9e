// The publisher's web site as far as the app shows it: information pages, member pages, article, column
// and category pages. Every page says which member headers it received (a masked token only) and links to
// other site pages and to an outside address, so the app's web-view navigation rules have something to act on.

import { COLUMN_CATEGORIES, INFO_PAGES, NEWS_SECTIONS } from './fixtures/categories';
import type { ArticleEntity, ColumnEntity } from './fixtures/content';
import { sitePaths } from './fixtures/links';
import { formatPublishDate } from './fixtures/time';
import type { World } from './fixtures/world';
import { escapeHtml } from './html';
import { maskMemberToken } from './control';

/**
 * The trailing slash matters: the player page appends "video/" and the id straight onto this
 * value.
 */
export const OUTSIDE_URL = 'https://www.example.com/';

/**
 * What a resolved token yields: the id and name appear in the header section of a page, and the
 * points on the reward page only.
 */
export interface SiteMember {
  readonly id: number;
  readonly name: string;
  readonly points: number;
}

export interface SiteRequest {
  /** Path segments, already percent-decoded. */
  readonly segments: readonly string[];
  readonly query: URLSearchParams;
  /**
   * Keys are lower-case header names, and undefined means the header was not sent. An empty string
   * still counts as sent.
   */
  readonly headers: Readonly<Record<string, string | undefined>>;
}

export interface SiteDeps {
  readonly world: World;
  /** Resolves the X-K4-MEMBER-TOKEN header ("uid|token") to a signed-in member, or null. */
  readonly member: (headerValue: string) => SiteMember | null;
}

/**
 * A complete answer for the HTTP layer to send. Only the redirect page sets a location; the other
 * pages leave it out and no such header is written.
 */
export interface SitePage {
  readonly status: number;
  readonly html: string;
  /** Where a redirect points. */
  readonly location?: string;
}

/** Redirect targets the demo site follows: addresses on this machine only, so it redirects nowhere else. */
function loopbackTarget(text: string | null): string | undefined {
  if (text === null) return undefined;
  try {
    // The URL constructor throws on relative or malformed text, so "/reward" ends in the catch and
    // is refused like a missing target.
    const url = new URL(text);
    const local = ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
    return local && (url.protocol === 'http:' || url.protocol === 'https:') ? url.href : undefined;
  } catch {
    return undefined;
  }
}

const e = escapeHtml;

/**
 * Reports the three member headers as received, with data attributes that tests can read. The
 * token passes through the mask before it is escaped, so the full value is not written to the
 * page.
 */
function memberHeaders(request: SiteRequest, member: SiteMember | null): string {
  const row = (header: string, label: string, shown: (v: string) => string) => {
    const value = request.headers[header];
    const present = value !== undefined;
    return (
      `<dt>${label}</dt><dd data-header="${header}" data-present="${present}">` +
      `${present ? `有：<code>${e(shown(value))}</code>` : '無'}</dd>`
    );
  };
  // Three outcomes: a resolved member, a token that was sent but did not resolve (member is null
  // while the header exists), and no token at all. The header has to be looked at again because
  // null alone cannot tell the last two apart.
  const state = member
    ? `<p data-member-state="signed-in">已識別會員：${e(member.name)}（會員編號 ${member.id}）</p>`
    : request.headers['x-k4-member-token'] !== undefined
      ? `<p data-member-state="invalid">會員資料無效或已過期</p>`
      : `<p data-member-state="anonymous">未識別會員</p>`;
  return (
    `<section id="member-headers" aria-label="收到的會員標頭"><h2>收到的會員標頭</h2><dl>` +
    row('x-k4-from-webview', 'X-K4-FROM-WEBVIEW', (v) => v) +
    row('x-k4-member-token', 'X-K4-MEMBER-TOKEN', maskMemberToken) +
    row('x-k4-pref', 'X-K4-PREF', (v) => v) +
    `</dl>${state}</section>`
  );
}

function siteNav(deps: SiteDeps): string {
  const { world } = deps;
  const site = world.links.site;
  // Undefined when the world holds no articles; the menu entry then points to the home page
  // instead of a broken link. The same goes for columns.
  const article = world.articles[0];
  const column = world.columns[0];
  const items: [string, string][] = [
    ['首頁', site('/')],
    ['積分及獎賞', site('/reward')],
    ['兌換記錄', site('/redemption_record')],
    ['有獎問答', site('/quiz')],
    ['活動列表', site('/member/mission')],
    ['問答完成', site('/member/quiz/success')],
    ['往期日報', site('/old-issue/daily-news')],
    ['關於我們', site(sitePaths.page('關於kp415'))],
    ['最新文章', article ? site(sitePaths.article(article.nid)) : site('/')],
    ['最新專欄', column ? site(sitePaths.column(column.nid)) : site('/')],
    ['財經專欄', site(sitePaths.columnCategory('財經'))],
    ['生活・旅遊飲食', site(sitePaths.section('生活', '旅遊飲食'))],
    ['外部網站', OUTSIDE_URL],
  ];
  return (
    `<nav id="site-links" aria-label="網站連結"><ul>` +
    items.map(([label, href]) => `<li><a href="${e(href)}">${e(label)}</a></li>`).join('') +
    `</ul></nav>`
  );
}

/**
 * Wraps a page body in the shared document. The title is escaped here, twice over for its two
 * places, so callers pass it raw; the body is inserted as it stands, so callers must escape
 * whatever data they put in it.
 */
function layout(
  deps: SiteDeps,
  request: SiteRequest,
  title: string,
  body: string,
  member: SiteMember | null,
): string {
  return (
    `<!DOCTYPE html><html lang="zh-Hant"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${e(title)}｜KP415</title>` +
    `<style>body{font-family:sans-serif;margin:0;color:#222;line-height:1.6}` +
    `header{background:#C00030;color:#fff;padding:12px 16px;font-weight:bold}` +
    `main,#member-headers,#site-links{padding:0 16px}` +
    `#member-headers{background:#f4f4f4;font-size:13px;padding:8px 16px}#member-headers dl{margin:0}` +
    `#member-headers dt{font-weight:bold}#member-headers dd{margin:0 0 4px 0}` +
    `img{max-width:100%;height:auto}a{color:#0b63c5}li{margin:4px 0}</style></head>` +
    `<body><header>KP415</header>${memberHeaders(request, member)}` +
    `<main><h1>${e(title)}</h1>${body}</main>${siteNav(deps)}` +
    `<footer style="padding:16px;color:#666;font-size:12px">示範網站內容，僅供測試。</footer></body></html>`
  );
}

function articleItem(deps: SiteDeps, a: ArticleEntity): string {
  return `<li><a href="${e(deps.world.links.site(sitePaths.article(a.nid)))}">${e(a.title)}</a> <small>${e(formatPublishDate(a.publishedMs))}</small></li>`;
}

function columnItem(deps: SiteDeps, c: ColumnEntity): string {
  // The lookup may find nobody, in which case the name is left blank and the item still shows its
  // date.
  const columnist = deps.world.columnist(c.columnistId);
  return (
    `<li><a href="${e(deps.world.links.site(sitePaths.column(c.nid)))}">${e(c.title)}</a>` +
    ` <small>${e(columnist?.name ?? '')}・${e(formatPublishDate(c.publishedMs))}</small></li>`
  );
}

function tagLinks(deps: SiteDeps, tags: readonly string[]): string {
  return (
    `<p class="tags">` +
    tags.map((t) => `<a href="${e(deps.world.links.site(sitePaths.search(t)))}">#${e(t)}</a>`).join(' ') +
    `</p>`
  );
}

/**
 * Values are ready-made HTML that goes into the page unescaped, so they must stay fixed text. Keys
 * have to equal the titles in INFO_PAGES; a listed title without an entry here is answered with
 * 404.
 */
const INFO_TEXT: Readonly<Record<string, string>> = {
  關於kp415: '<p>KP415 是一個示範新聞平台，提供本地、國際、財經、生活等各類資訊及專欄。</p>',
  私隱政策及免責聲明:
    '<p>我們重視你的私隱。本網站只會在提供服務所需的範圍內處理你的個人資料。</p><p>本網站內容僅供參考，並不構成任何專業意見。</p>',
  聯絡我們: '<p>編輯部電郵：newsroom@kp415.test</p><p>辦公時間：星期一至五，上午九時至下午六時。</p>',
  廣告查詢: '<p>如有廣告合作查詢，歡迎電郵至 ads@kp415.test。</p>',
};

/**
 * The position sets the data-mission number, from 1 for the first to 4 for the last, so reordering
 * the list renumbers them.
 */
const MISSIONS = ['每日登入', '閱讀三篇文章', '分享一篇文章', '完成有獎問答'];

/**
 * Matches the path segments against fixed shapes from top to bottom and returns at the first
 * match. News sections come last because their names are looked up in data, and a path that fits
 * nothing falls through to the 404 page.
 */
export function renderSite(deps: SiteDeps, request: SiteRequest): SitePage {
  const { world } = deps;
  const site = world.links.site;
  const token = request.headers['x-k4-member-token'];
  // Resolved once per request and shared by the layout and the member pages. Without a token the
  // lookup is skipped; a token that fails it gives null too, so such a visitor sees the signed-out
  // content.
  const member = token === undefined ? null : deps.member(token);
  const page = (title: string, body: string, status = 200): SitePage => ({
    status,
    html: layout(deps, request, title, body, member),
  });
  const notFound = () => page('找不到頁面', '<p>你要找的頁面不存在。</p>', 404);
  // Segments have no gaps, so an undefined third also means nothing follows it. Shapes with three
  // segments must check that the rest is empty instead.
  const [first, second, third, ...more] = request.segments;

  // No segments means the root path. The lists take the first entries in world order without
  // sorting, so the "latest" headings depend on how the world orders them.
  if (first === undefined) {
    return page(
      '主頁',
      `<h2>最新文章</h2><ul>${world.articles
        .slice(0, 10)
        .map((a) => articleItem(deps, a))
        .join('')}</ul>` +
        `<h2>最新專欄</h2><ul>${world.columns
          .slice(0, 5)
          .map((c) => columnItem(deps, c))
          .join('')}</ul>`,
    );
  }

  if (first === 'article' && second !== undefined && third === undefined) {
    // The digit test comes first because Number is more lenient: "1e3" would become 1000 and open
    // article 1000. Leading zeros do pass, so "007" finds 7.
    const a = /^\d+$/.test(second) ? world.article(Number(second)) : undefined;
    if (!a) return notFound();
    // Up to three others from the same section, leaving out the article being read.
    const related = world.articles.filter((x) => x.section === a.section && x.nid !== a.nid).slice(0, 3);
    return page(
      a.title,
      `<p><small>${e(formatPublishDate(a.publishedMs))}・${a.categories.map(e).join(' › ')}</small></p>` +
        `<img src="${e(world.articleCoverUrl(a))}" alt="${e(a.title)}">` +
        a.paragraphs.map((p) => `<p>${e(p)}</p>`).join('') +
        tagLinks(deps, a.hashtags) +
        `<h2>相關文章</h2><ul>${related.map((x) => articleItem(deps, x)).join('')}</ul>`,
    );
  }

  if (first === 'column' && second === undefined) {
    return page(
      '專欄',
      `<ul>${COLUMN_CATEGORIES.map((c) => `<li><a href="${e(site(sitePaths.columnCategory(c.title)))}">${e(c.title)}</a></li>`).join('')}</ul>`,
    );
  }

  if (first === 'column' && second !== undefined && third === undefined) {
    // The second segment is either a column id or a category title. Digits alone decide, so a
    // numeric segment that matches no column is a 404 and is not tried as a category.
    if (/^\d+$/.test(second)) {
      const c = world.column(Number(second));
      if (!c) return notFound();
      const columnist = world.columnist(c.columnistId);
      return page(
        c.title,
        `<p><a href="${e(site(sitePaths.columnist(c.columnistId)))}">${e(columnist?.name ?? '')}</a>` +
          `・<small>${e(formatPublishDate(c.publishedMs))}</small></p>` +
          `<img src="${e(world.columnCoverUrl(c))}" alt="${e(c.title)}">` +
          c.paragraphs.map((p) => `<p>${e(p)}</p>`).join('') +
          tagLinks(deps, c.hashtags),
      );
    }
    // An unknown category is a 404, while a known one without columns gives a page with an empty
    // list.
    if (!COLUMN_CATEGORIES.some((c) => c.title === second)) return notFound();
    const columns = world.columns.filter((c) => c.category === second).slice(0, 12);
    return page(`${second}專欄`, `<ul>${columns.map((c) => columnItem(deps, c)).join('')}</ul>`);
  }

  if (first === 'columnist' && second !== undefined && third === undefined) {
    const columnist = /^\d+$/.test(second) ? world.columnist(Number(second)) : undefined;
    if (!columnist) return notFound();
    const columns = world.columns.filter((c) => c.columnistId === columnist.id);
    return page(
      columnist.name,
      `<p>${e(columnist.role)}</p><ul>${columns.map((c) => columnItem(deps, c)).join('')}</ul>`,
    );
  }

  if (first === 'page' && second !== undefined && third === undefined) {
    // The list check also guards the lookup: a plain object inherits names such as "constructor",
    // which would otherwise return something that is not page text. The cast only satisfies the
    // type of includes.
    const text = INFO_PAGES.includes(second as (typeof INFO_PAGES)[number]) ? INFO_TEXT[second] : undefined;
    return text === undefined ? notFound() : page(second, text);
  }

  if (first === 'reward' && second === undefined) {
    return page(
      '積分及獎賞',
      (member
        ? `<p data-points="${member.points}">你現有 <strong>${member.points}</strong> 積分。</p>`
        : '<p>請先登入會員以查看積分。</p>') +
        `<ul><li><a href="${e(site('/redemption_record'))}">查看兌換記錄</a></li>` +
        `<li><a href="${e(site('/quiz'))}">參加有獎問答賺取積分</a></li></ul>` +
        `<h2>可兌換獎賞</h2><ul><li>電影換票證（500 積分）</li><li>咖啡券（200 積分）</li><li>環保袋（120 積分）</li></ul>`,
    );
  }

  if (first === 'redemption_record' && second === undefined) {
    return page(
      '兌換記錄',
      member ? '<ul><li>2025/05/20 咖啡券（200 積分）</li></ul>' : '<p>請先登入會員以查看兌換記錄。</p>',
    );
  }

  if (first === 'quiz' && second === undefined) {
    return page(
      '有獎問答',
      `<p>問題：本報的示範網站叫甚麼名字？</p><ol><li>KP415</li><li>其他</li></ol>` +
        `<p><a id="quiz-submit" href="${e(site('/member/quiz/success'))}">提交答案</a></p>`,
    );
  }

  if (first === 'member' && second === 'mission' && third === undefined) {
    return page(
      '活動列表',
      `<ul>${MISSIONS.map((m, i) => `<li data-mission="${i + 1}">${e(m)}</li>`).join('')}</ul>` +
        `<p><a href="${e(site('/quiz'))}">前往有獎問答</a></p>`,
    );
  }

  // A member page that has moved: it sends the reader on (to another origin of this machine, in tests).
  if (first === 'member' && second === 'redirect' && third === undefined) {
    const target = loopbackTarget(request.query.get('to'));
    if (target === undefined) return page('無效的轉址', '<p>轉址目標無效。</p>', 400);
    return { status: 302, location: target, html: `<p><a href="${e(target)}">${e(target)}</a></p>` };
  }

  // With the check on the rest, /member/quiz/success/x does not match here and ends as a 404.
  if (first === 'member' && second === 'quiz' && third === 'success' && more.length === 0) {
    return page('問答完成', '<p>多謝參與！你已獲得 <strong>20</strong> 積分。</p>');
  }

  if (first === 'old-issue' && second === 'daily-news' && third === undefined) {
    // Filtering comes before the cut, so ten daily items appear whenever the world has that many.
    const daily = world.articles.filter((a) => a.isDailyNews).slice(0, 10);
    return page('往期日報', `<ul>${daily.map((a) => articleItem(deps, a)).join('')}</ul>`);
  }

  if (first === 'search' && second === undefined) {
    // The fallback applies only when keyword is absent. With ?keyword=&tag=x the empty keyword
    // wins and nothing is found.
    const keyword = (request.query.get('keyword') ?? request.query.get('tag') ?? '').trim();
    // A blank keyword is handled apart because every title includes the empty string, which would
    // list unrelated articles. Titles match on a part of the text, hashtags only as a whole.
    const hits =
      keyword === ''
        ? []
        : world.articles
            .filter((a) => a.title.includes(keyword) || a.hashtags.includes(keyword))
            .slice(0, 20);
    return page(
      `搜尋：${keyword}`,
      hits.length > 0 ? `<ul>${hits.map((a) => articleItem(deps, a)).join('')}</ul>` : '<p>沒有結果。</p>',
    );
  }

  if (first === 'embed' && second === 'player' && third !== undefined && more.length === 0) {
    // Built without the shared layout, so it carries no member section or navigation. The id is
    // escaped as text but percent-encoded in the link, where "a/b" becomes "a%2Fb" and stays one
    // path segment. The _top target makes the link leave an enclosing frame.
    return {
      status: 200,
      html:
        `<!DOCTYPE html><html lang="zh-Hant"><head><meta charset="utf-8"><title>影片</title></head>` +
        `<body style="margin:0;font-family:sans-serif;background:#111;color:#fff;display:flex;align-items:center;` +
        `justify-content:center;height:100vh"><div><p>▶ 示範影片 ${e(third)}</p>` +
        `<p><a style="color:#9cf" href="${OUTSIDE_URL}video/${encodeURIComponent(third)}" target="_top">在外部網站觀看</a></p></div></body></html>`,
    };
  }

  // Section pages: "/本地", "/生活/旅遊飲食", and the featured page "/精選".
  if (third === undefined) {
    if (first === '精選' && second === undefined) {
      return page(
        '精選',
        `<ul>${world.articles
          .slice(0, 12)
          .map((a) => articleItem(deps, a))
          .join('')}</ul>`,
      );
    }
    const section = NEWS_SECTIONS.find((s) => s.title === first);
    // A subsection counts only under its own section; a mismatched pair falls through to the 404.
    if (section && (second === undefined || section.subs.some((s) => s.title === second))) {
      // Without a second segment the whole section is listed, whatever subsection its articles
      // belong to.
      const articles = world.articles
        .filter((a) => a.section === section.title && (second === undefined || a.sub === second))
        .slice(0, 12);
      return page(second ?? section.title, `<ul>${articles.map((a) => articleItem(deps, a)).join('')}</ul>`);
    }
  }
  return notFound();
}
