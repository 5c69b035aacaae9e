/*
 * Runs the API clients against a demo backend and checks both ends of each call: the decoded
 * answer the caller receives and the request the backend recorded. Clients come from the registry,
 * so they are wired as the registry builds them. The expected queries and bodies are written out
 * in full, which pins parameter order as well as values; reordering a client's parameters fails
 * here. The last group injects faults and checks how they surface as errors.
 */
import { md5 } from 'js-md5';

import {
  ArticleDetail,
  CategoryResult,
  ColumnModel,
  Columnist,
  SearchEntry,
  UserProfile,
  Version,
} from '@/common/model';
import { type buildRegistry } from '@/DependencyInjector';
import { ApiService } from '@/network/ApiService';
import { demoBackendForFile } from '@/testing/demoBackend';

import { ArticleClient } from './ArticleClient';
import { ColumnClient } from './ColumnClient';
import { CRMClient } from './CRMClient';
import { GeneralClient } from './GeneralClient';
import { HomeClient } from './HomeClient';
import { SearchClient } from './SearchClient';

const demo = demoBackendForFile();
/**
 * Filled in `beforeAll`, so it may be read inside tests and hooks but not directly in a `describe`
 * body, which runs earlier.
 */
let registry: ReturnType<typeof buildRegistry>;

beforeAll(() => {
  registry = demo.registry();
});

/** The one request the backend recorded for the endpoint, proving it passed the strict reading. */
function recorded(endpoint: string) {
  const requests = demo.control.requests({ endpoint });
  // Exactly one entry is accepted, so a test that calls an endpoint twice must look at the first
  // request before the second call or clear the log in between.
  expect(requests).toHaveLength(1);
  // The length check above throws first when nothing was recorded, so the `!` holds.
  const request = requests[0]!;
  expect(request.outcome).toBe('answered');
  return request;
}

describe('registry', () => {
  it('gives a new client with its own HTTP client on every lookup, and one ad service', () => {
    // `http` is private to TypeScript only and still exists at run time; the cast through
    // `unknown` lets the test compare the two instances.
    const a = registry.get(GeneralClient) as unknown as { http: unknown };
    const b = registry.get(GeneralClient) as unknown as { http: unknown };
    expect(a).not.toBe(b);
    expect(a.http).not.toBe(b.http);
    expect(registry.get(ApiService)).not.toBe(registry.get(ApiService));
  });
});

describe('API clients against the demo backend', () => {
  // These are functions because the `describe` body runs while tests are collected; the demo world
  // is read only when a test calls them.
  const article = () => demo.backend.world.articles[0]!;
  const column = () => demo.backend.world.columns[0]!;
  const columnist = () => demo.backend.world.columnists[0]!;

  it('getAppInfo is a GET with platform=android', async () => {
    const answer = await registry.get(GeneralClient).getAppInfo();
    expect(answer.data).toBeInstanceOf(Version);
    const request = recorded('getAppInfo');
    expect(request.method).toBe('GET');
    expect(request.query).toBe('platform=android');
  });

  it('getMenu posts a form and decodes the tree with the column node', async () => {
    const answer = await registry.get(GeneralClient).getMenu();
    expect(answer.data).toBeInstanceOf(CategoryResult);
    // One header entry must both lead to '/column' and have children; a missing `child` counts as
    // zero and does not match.
    expect(answer.data?.header?.some((c) => c.uri === '/column' && (c.child?.length ?? 0) > 0)).toBe(true);
    const request = recorded('getMenu');
    expect(request.body).toBe('platform=app');
    expect(request.contentType).toMatch(/x-www-form-urlencoded/);
  });

  it('getHome and getPromotional post with no parameters and no body', async () => {
    const home = await registry.get(HomeClient).getHome();
    const promo = await registry.get(HomeClient).getPromotional();
    expect(home.data?.banners?.length).toBeGreaterThan(0);
    expect(promo.data?.promotionalBanners).toBeDefined();
    for (const endpoint of ['getHome', 'getPromotional']) {
      const request = recorded(endpoint);
      // Null for both shows that nothing was sent, not even an empty form.
      expect([request.query, request.body]).toEqual([null, null]);
    }
  });

  it('article calls: detail, list, by category with an encoded name, by tag with form and query together', async () => {
    const client = registry.get(ArticleClient);
    const detail = await client.getArticle(article().nid);
    expect(detail.data).toBeInstanceOf(ArticleDetail);
    expect(detail.data?.nid).toBe(article().nid);
    expect(recorded('getArticle').body).toBe(`platform=app&id=${article().nid}`);

    const list = await client.getArticleList(2);
    // The second page must be full, so the demo data has to hold enough articles for two pages of
    // six.
    expect(list.data).toHaveLength(6);
    expect(list.totalPage).toBeGreaterThan(1);
    expect(recorded('getArticleList').body).toBe('platform=app&limit=6&page=2&home_section=false');

    await client.getArticleByCat('港聞', false);
    // `encodeURIComponent` matches the client's own encoder for this name. The two differ for a
    // space, which the client sends as "+", and for the characters !'()*, which only the client
    // escapes.
    expect(recorded('getArticleByCat').query).toBe(
      `cname=${encodeURIComponent('港聞')}&subCat=false&limit=6&page=1&home_section=false`,
    );

    await client.getArticleByTag(7);
    // The one call here that fills form and query at once; checking both shows that neither
    // displaces the other.
    const byTag = recorded('getByTag');
    expect(byTag.body).toBe('platform=app');
    expect(byTag.query).toBe('limit=6&page=1&id=7');
  });

  it('column calls carry null parameters as bare names', async () => {
    const client = registry.get(ColumnClient);
    const detail = await client.getColumn(column().nid);
    expect(detail.data?.columnistId).toBe(column().columnistId);

    const list = await client.getColumnList();
    expect(list.data?.[0]).toBeInstanceOf(ColumnModel);
    // A null value drops the equals sign as well: `year`, not `year=`.
    expect(recorded('getColumnList').query).toBe(
      'limit=6&page=1&sort=DESC&year&month&cname&home_section=false',
    );

    await client.getColumnListByCate(column().category, 2);
    // The category is compared through plain `encodeURIComponent`, so a demo category with a space
    // or one of !'()* would fail here although the client works.
    expect(recorded('getColumnByCat').query).toBe(
      `cname=${encodeURIComponent(column().category)}&limit=6&page=2&sort=DESC&year&month&home_section=false`,
    );

    const columnists = await client.getColumnistList();
    expect(columnists.data?.[0]).toBeInstanceOf(Columnist);
    expect(recorded('getColumnistList').query).toBe('cname&sortByNewColumn=true');

    const info = await client.getColumnistInfo(columnist().id);
    expect(info.data?.nid).toBe(columnist().id);
    expect(recorded('getColumnistInfo').query).toBe(`id=${columnist().id}`);

    const latest = await client.getColumnistArticles(columnist().id, 1);
    // The limit is an upper bound: a columnist without columns passes too.
    expect(latest.data?.length).toBeLessThanOrEqual(1);
    expect(recorded('getColumnistArticles').query).toBe(
      `id=${columnist().id}&limit=1&page=1&sort=DESC&year&month`,
    );
  });

  it('search calls: top tags as texts, a search form with an empty hashtag', async () => {
    const client = registry.get(SearchClient);
    const tags = await client.getTopSearchTags();
    expect(tags.data?.every((t) => typeof t === 'string')).toBe(true);
    expect(tags.data?.length).toBeGreaterThan(0);

    const hits = await client.search('', '港聞');
    expect(hits.data?.[0]).toBeInstanceOf(SearchEntry);
    expect(hits.totalItem).toBeGreaterThan(0);
    // The keyword goes first in the body although `search` takes the hashtag as its first
    // argument.
    expect(recorded('search').body).toBe(
      `keyword=${encodeURIComponent('港聞')}&hashtag=&limit=6&page=1&platform=app`,
    );
  });

  it('member calls: login sends seven parts, the last four empty; a wrong password answers 413', async () => {
    const client = registry.get(CRMClient);
    const email = 'demo@kp415.test';
    // Login expects a digest, the md5 of the password followed directly by the email. The client
    // sends what it is given, so the test has to compute it.
    const ok = await client.login(email, md5(`kp415demo${email}`));
    expect(ok.status).toBe(200);
    expect(ok.data).toBeInstanceOf(UserProfile);
    const parts = recorded('MemberLogin').parts!;
    // Names are compared in order, and the null fields must be present as parts, not left out.
    expect(parts.map((p) => p.name)).toEqual([
      'type',
      'email',
      'password',
      'facebookID',
      'accessToken',
      'appleID',
      'IDToken',
    ]);
    // From index 3, `facebookID`, onwards `login` passes null, which `multipartBody` turns into an
    // empty text.
    expect(parts.slice(3).map((p) => p.value)).toEqual(['', '', '', '']);

    // Takes the successful login out of the log before `MemberLogin` is called again, as
    // `recorded` accepts a single entry per endpoint.
    demo.control.clearRequests();
    const wrong = await client.login(email, md5(`nope${email}`));
    // A refused login resolves with its status in the answer and does not reject, so callers must
    // check `status`.
    expect(wrong.status).toBe(413);

    const profile = ok.data!;
    const info = await client.getMemberInfo(profile.id, profile.token!);
    expect(info.status).toBe(200);
    expect(info.data?.email).toBe(email);
  });

  // One account goes through its whole life here. The order matters: each step relies on the
  // password or token left by the one before.
  it('registration, recovery, password change, profile update and deletion', async () => {
    const client = registry.get(CRMClient);
    // The time in the address keeps it apart from accounts registered in earlier runs.
    const email = `reader${Date.now()}@kp415.test`;
    // Registration takes the password as typed, unlike login, which takes the digest.
    const created = await client.register(email, '大文', '陳', 'first-pass');
    expect(created.status).toBe(200);
    const { id, token: registeredToken } = created.data!;
    expect((await client.resendActivationEmail(id, registeredToken!)).status).toBe(200);

    expect((await client.forgotPassword(email)).status).toBe(200);
    // Read from the backend's control after `forgotPassword` has been called for the same address,
    // then handed to `verification` as a member would enter it.
    const code = demo.control.verificationCode(email)!;
    expect((await client.verification(email, code)).status).toBe(200);
    expect((await client.resetPassword(email, 'second-pass')).status).toBe(200);
    // A reset ends every session: the member signs in again with the new password.
    expect((await client.getMemberInfo(id, registeredToken!)).status).toBe(401);
    // The new password went to `resetPassword` as typed but is digested for login. The token from
    // this login replaces `registeredToken` in the calls below.
    const { token } = (await client.login(email, md5(`second-pass${email}`))).data!;

    // Old and new password both travel as digests here, each built with the same email.
    const changed = await client.updateMemberPassword(
      id,
      token!,
      md5(`second-pass${email}`),
      md5(`third-pass${email}`),
    );
    expect(changed.status).toBe(200);
    // `uid` and `token` are ordinary entries of this list; the client adds nothing to it.
    const updated = await client.updateMemberInfo([
      ['uid', id],
      ['token', token!],
      ['lastName', '陳'],
      ['firstName', '小文'],
      ['receiveNewsletter', 'N'],
    ]);
    expect(updated.status).toBe(200);
    expect(updated.data?.firstName).toBe('小文');
    // Deletion comes last because the earlier steps need the account to exist.
    expect((await client.delUser(id, token!)).status).toBe(200);
  });
});

describe('faults reach the caller as one ApiError', () => {
  // Each row pairs a fault with the `kind` the error must carry. Text that is not valid JSON and
  // JSON of the wrong types both end as 'decode'. `as const` keeps the names as literal types.
  it.each([
    ['http500', 'http'],
    ['malformed', 'decode'],
    ['wrongTypes', 'decode'],
    ['refuse', 'network'],
  ] as const)('%s → %s', async (fault, kind) => {
    demo.control.setFault('getArticleList', fault);
    // `toMatchObject` compares just these three fields, so the error may carry further details
    // without breaking the test.
    await expect(registry.get(ArticleClient).getArticleList(1)).rejects.toMatchObject({
      name: 'ApiError',
      kind,
      endpoint: 'getArticleList',
    });
  });
});
