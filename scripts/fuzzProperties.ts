// The properties `npm run fuzz` checks: everything that reads outside input, on generated cases. They use
// nothing of Node, so the same module runs in Node and, bundled for the phone's engine, on the Hermes VM
// (`npm run fuzz -- --hermes`, `scripts/hermes/`).
import fc from 'fast-check';

import {
  articleWebviewDecision,
  customWebviewDecision,
  INITIAL_ARTICLE_NAVIGATION,
  type WebviewDecision,
} from '@/common/component/webview/webviewPolicy';
import {
  AdModel,
  Article,
  ArticleDetail,
  Banner,
  Category,
  CategoryResult,
  Columnist,
  ColumnModel,
  ContentBlock,
  DecodeError,
  HomePageModel,
  ImageModel,
  PromotionalModel,
  SearchEntry,
  UserProfile,
  Version,
} from '@/common/model';
import {
  decideHandleLink,
  decideHandleWebviewLink,
  decideOpenLink,
  type LinkAction,
  type LinkContext,
  MalformedLinkError,
} from '@/common/service/AppLinkService';
import { parseUri, webOrigin } from '@/common/service/uri';
import { ApiClient } from '@/network/ApiService';
import { ApiError } from '@/network/ApiError';
import { canOpenExternally, schemeOf } from '@/platform/launcher/externalSchemes';
import type { WebViewNavigation } from '@/platform/webview/types';

/**
 * Shared by all five properties, so a run repeated with the same generators meets the same cases;
 * `fuzz.ts` prints it beside the time taken.
 */
export const SEED = 415;

/**
 * Counts and first failure of one property. `name` must be a single word of `\w` characters,
 * because `fuzz.ts` reads the printed line back with `^(\w+) (\d+) (\d+)$`.
 */
export interface Outcome {
  readonly name: string;
  readonly cases: number;
  readonly failures: number;
  /**
   * Absent when no case failed.
   */
  readonly first?: string;
}

/** Runs `check` on every generated case; a thrown error or a returned problem text counts as a failure. */
async function property<T>(
  cases: number,
  name: string,
  arbitrary: fc.Arbitrary<T>,
  check: (value: T) => string | undefined | Promise<string | undefined>,
): Promise<Outcome> {
  let ran = 0;
  let failures = 0;
  let first: string | undefined;
  // The predicate below returns true even for a failing case. fast-check therefore neither stops
  // at the first failure nor shrinks it: `failures` counts over the whole run, and `first` is the
  // case exactly as generated.
  await fc.assert(
    fc.asyncProperty(arbitrary, async (value) => {
      ran++;
      let problem: string | undefined;
      try {
        problem = await check(value);
      } catch (error) {
        problem = `threw ${String(error)}`;
      }
      if (problem !== undefined) {
        failures++;
        // `??=` evaluates its right side only while `first` is unset, so later failures cost no
        // serialising.
        first ??= `${problem} for ${safeJson(value)}`;
      }
      return true;
    }),
    { numRuns: cases, seed: SEED },
  );
  return { name, cases: ran, failures, ...(first === undefined ? {} : { first }) };
}

/**
 * Plain JSON would write NaN and Infinity as null and hide the value that caused the failure, so
 * they become text. Two things still print differently from what ran: -0 shows as 0, and a decoder
 * function inside a case shows as null.
 */
function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value, (_k, v: unknown) =>
      typeof v === 'number' && !Number.isFinite(v) ? String(v) : v,
    );
  } catch {
    // Reached when the value cannot be written as JSON at all, such as a cyclic object or one
    // holding a bigint.
    return String(value);
  }
}

// ---- decoders -------------------------------------------------------------------------------------------

type AnyRecord = { toJson?: () => unknown };
/**
 * Each decoder is taken off its class and called as a bare function, so a `fromJson` that relied
 * on `this` would throw here. The names appear in failure texts and are matched against `STORED`.
 */
const DECODERS: readonly (readonly [string, (value: unknown) => AnyRecord])[] = [
  ['Article', Article.fromJson],
  ['ArticleDetail', ArticleDetail.fromJson],
  ['ContentBlock', ContentBlock.fromJson],
  ['ImageModel', ImageModel.fromJson],
  ['AdModel', AdModel.fromJson],
  ['Category', Category.fromJson],
  ['CategoryResult', CategoryResult.fromJson],
  ['HomePageModel', HomePageModel.fromJson],
  ['Banner', Banner.fromJson],
  ['PromotionalModel', PromotionalModel.fromJson],
  ['Version', Version.fromJson],
  ['ColumnModel', ColumnModel.fromJson],
  ['Columnist', Columnist.fromJson],
  ['SearchEntry', SearchEntry.fromJson],
  ['UserProfile', UserProfile.fromJson],
];

/** The keys a decoder looks up, learnt by handing it an object that records every lookup. */
function keysOf(decode: (value: unknown) => unknown): string[] {
  // Holds the keys read before the decoder returned or threw. Property reads are what is recorded;
  // a decoder that tested `key in value` would leave no trace.
  const keys = new Set<string>();
  const spy = new Proxy(
    {},
    {
      get: (_target, key) => {
        if (typeof key === 'string') keys.add(key);
        // Every field looks missing, so no nested object is entered and the result is the
        // top-level keys alone.
        return undefined;
      },
    },
  );
  try {
    decode(spy);
  } catch {
    // Required fields fail on the empty object; their keys were looked up all the same.
  }
  return [...keys];
}

/**
 * Decoders whose records must survive being written and read again. The entries must be spelled as
 * in `DECODERS`, or the round trip is silently left out.
 */
const STORED: ReadonlySet<string> = new Set(['Category', 'UserProfile']);

/**
 * The union of all decoders' keys, worked out once when the module loads. Nested records draw from
 * it, so an inner object can carry the fields of whichever model is decoded there.
 */
const ALL_KEYS = [...new Set(DECODERS.flatMap(([, decode]) => keysOf(decode)))];

/**
 * Values on both sides of the safe integer limit: 2 ** 53 - 1 is the last safe one and 2 ** 53 the
 * first beyond it. 2 ** 53 + 1 has no double of its own, hence the step to + 2.
 */
const numberEdge = fc.constantFrom(
  0,
  -0,
  1,
  -1,
  15.5,
  2 ** 53 - 1,
  -(2 ** 53 - 1),
  2 ** 53,
  2 ** 53 + 2,
  -(2 ** 53),
  1e21,
  1e300,
  -1e300,
  Number.MIN_VALUE,
);
/**
 * Texts on which ways of parsing disagree: `Number('12abc')` is NaN where `parseInt` gives 12, and
 * `Number('')` is 0. '9007199254740993' is 2 ** 53 + 1, which `Number` rounds to 9007199254740992.
 * The bigints reach far past the safe range.
 */
const numericText = fc.oneof(
  fc.constantFrom(
    '',
    ' ',
    '0x1F',
    '-0',
    '+5',
    '9007199254740991',
    '9007199254740993',
    '1e3',
    '12abc',
    ' 42 ',
  ),
  fc.integer().map(String),
  fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }).map(String),
);
/**
 * The edge numbers take 3 of 9 parts, a third of the draws. `fc.double()` also yields NaN and the
 * infinities, which JSON cannot carry but a decoder handed a plain value can meet.
 */
const scalar = fc.oneof(
  { arbitrary: numberEdge, weight: 3 },
  fc.integer(),
  fc.double(),
  numericText,
  fc.string(),
  fc.boolean(),
  fc.constant(null),
);
/**
 * Values and records refer to each other through `tie`; `depthSize` makes deeper levels rarer, so
 * the nesting ends. Only `value` is taken out, since records are reached through it.
 */
const { value: jsonish } = fc.letrec<{ value: unknown; record: Record<string, unknown> }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    scalar,
    fc.array(fc.oneof(fc.string(), scalar), { maxLength: 4 }),
    tie('record'),
    fc.array(tie('record'), { maxLength: 3 }),
  ),
  record: fc.dictionary(fc.constantFrom(...ALL_KEYS), tie('value'), { maxKeys: 8 }),
}));

/**
 * Walks arrays and own enumerable fields and returns the first bad number with its path: 15.5 in
 * the `id` of the third item of `list` gives `.list[2].id is 15.5`. Numbers still held as text
 * pass. A cyclic value would recurse without end.
 */
function numbersAreSafeIntegers(value: unknown, path = ''): string | undefined {
  if (typeof value === 'number') {
    // `Number.isSafeInteger(-0)` is true, so -0 needs its own test. `String(-0)` is '0', so a
    // report ending in `is 0` means minus zero.
    if (!Number.isSafeInteger(value) || Object.is(value, -0)) return `${path} is ${String(value)}`;
    return undefined;
  }
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const problem = numbersAreSafeIntegers(value[i], `${path}[${i}]`);
      if (problem) return problem;
    }
    return undefined;
  }
  if (typeof value === 'object' && value !== null) {
    for (const [key, item] of Object.entries(value)) {
      const problem = numbersAreSafeIntegers(item, `${path}.${key}`);
      if (problem) return problem;
    }
  }
  return undefined;
}

/**
 * The decoder is drawn first and the input is built from its keys, in 4 of 5 parts as an object of
 * those keys and otherwise as arbitrary JSON-like data. `fc.constantFrom` needs at least one
 * value, so each decoder must look up at least one key by name.
 */
const decoders = (cases: number) =>
  property(
    cases,
    'decoders',
    // The decoder's own keys at the top, so that its fields (not only unknown keys) meet every kind of value.
    fc.constantFrom(...DECODERS).chain((entry) =>
      fc.tuple(
        fc.constant(entry),
        fc.oneof(
          {
            weight: 4,
            arbitrary: fc.dictionary(fc.constantFrom(...keysOf(entry[1])), jsonish, { maxKeys: 10 }),
          },
          { weight: 1, arbitrary: fc.oneof(jsonish, fc.jsonValue()) },
        ),
      ),
    ),
    ([[name, decode], json]) => {
      let record: AnyRecord;
      try {
        record = decode(json);
      } catch (error) {
        // Rejecting the input with a `DecodeError` is a correct outcome; any other error, such as
        // a TypeError from reading a field of null, is a failure.
        return error instanceof DecodeError ? undefined : `${name} threw ${String(error)}`;
      }
      const unsafe = numbersAreSafeIntegers(record);
      if (unsafe) return `${name}${unsafe}`;
      // Only what the store keeps must read back as itself (a block's "none" width, say, writes as null and
      // reads back as 0, which is no loss: blocks are never stored).
      if (!STORED.has(name) || typeof record.toJson !== 'function') return undefined;
      // The two written texts are compared, so `toJson` must also keep its key order. These lines
      // stand outside the try block: if the decoder refuses its own written form, even with a
      // `DecodeError`, `property` counts that as a failure.
      const written = JSON.stringify(record.toJson());
      const again = JSON.stringify(decode(JSON.parse(written)).toJson?.());
      return again === written ? undefined : `${name} does not read back its written form`;
    },
  );

// ---- transport answers ------------------------------------------------------------------------------------

const envelope = fc.record(
  {
    status: fc.oneof(fc.constant(200), scalar),
    message: fc.oneof(fc.string(), scalar),
    data: fc.oneof(jsonish, fc.array(jsonish, { maxLength: 4 })),
    total_page: fc.oneof(fc.nat(20), scalar),
  },
  { requiredKeys: [] },
);
/**
 * Whole envelopes, envelopes cut short, free text and unrelated JSON. Passing through
 * `JSON.stringify` turns the generated NaN and infinities into null.
 */
const bodyText = fc.oneof(
  envelope.map((e) => JSON.stringify(e)),
  fc.tuple(envelope, fc.nat()).map(([e, cut]) => {
    const text = JSON.stringify(e);
    // The remainder lies between 0 and the full length, so the body ranges from empty to uncut.
    // For a text of 30 characters, a cut of 65 keeps 65 % 31 = 3 of them and a cut of 30 keeps
    // all.
    return text.slice(0, cut % (text.length + 1));
  }),
  fc.string(),
  fc.jsonValue().map((v) => JSON.stringify(v) ?? 'null'),
);
/**
 * `refused` fails before there is a status; `broken` delivers a status and then fails while its
 * body is read.
 */
type Answer =
  | { readonly kind: 'answer'; readonly status: number; readonly body: string }
  | { readonly kind: 'refused' }
  | { readonly kind: 'broken'; readonly status: number };
/**
 * Status 200 is drawn on its own half the time, because a plain draw from 200 to 599 would seldom
 * reach the code that reads a successful body.
 */
const answer: fc.Arbitrary<Answer> = fc.oneof(
  {
    weight: 8,
    arbitrary: fc.record({
      kind: fc.constant('answer' as const),
      status: fc.oneof(fc.constant(200), fc.integer({ min: 200, max: 599 })),
      body: bodyText,
    }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'refused' as const }) },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('broken' as const),
      status: fc.integer({ min: 200, max: 599 }),
    }),
  },
);

// The client reads only the status and the body's text of an answer, so the stand-in answer has just those:
// the same on every engine, Hermes having no `Response` of its own (React Native adds one for `fetch`).
function fetchFor(a: Answer) {
  return (): Promise<Response> => {
    if (a.kind === 'refused') return Promise.reject(new TypeError('connection refused'));
    // A function, so that the rejection arises when the client reads the body. A promise rejected
    // in advance would go unhandled whenever the client skips the body.
    const text =
      a.kind === 'broken'
        ? () => Promise.reject(new Error('connection reset'))
        : () => Promise.resolve(a.body);
    // The cast hides that other members are missing: if the client starts to read headers, say,
    // they must be added here.
    return Promise.resolve({ status: a.status, ok: a.status >= 200 && a.status <= 299, text } as Response);
  };
}

const transport = (cases: number) =>
  property(
    cases,
    'transport',
    fc.tuple(answer, fc.boolean(), fc.constantFrom(...DECODERS)),
    async ([a, asList, [, decode]]) => {
      const client = new ApiClient({ baseUrl: 'http://127.0.0.1:1/v1/api/', fetch: fetchFor(a) });
      const request = { method: 'POST', endpoint: 'getArticle', form: [['platform', 'app']] } as const;
      try {
        const response = asList ? await client.list(request, decode) : await client.object(request, decode);
        // Generated statuses start at 200, so testing for more than 299 is enough. The check runs
        // one way: an `ApiError` is accepted whatever the answer was.
        if (a.kind !== 'answer' || a.status > 299) return 'an answer that is no success was taken for one';
        return numbersAreSafeIntegers(response);
      } catch (error) {
        return error instanceof ApiError ? undefined : `rejected with ${String(error)}`;
      }
    },
  );

// ---- links ----------------------------------------------------------------------------------------------

const SITE_CONTEXT: LinkContext = {
  siteDomain: 'kp415.test',
  siteBaseUrl: 'https://www.kp415.test',
  customizedArticleCategoryList: [new Category({ id: 1, title: '本地', openInNewTab: false }), undefined],
  customizedColumnCategoryList: [new Category({ id: 11, title: '財經', openInNewTab: false })],
};
/**
 * `siteBaseUrl` must be a bare origin without a trailing slash in both contexts, because
 * `linkProblem` compares it as text with the result of `webOrigin`.
 */
const DEMO_CONTEXT: LinkContext = {
  ...SITE_CONTEXT,
  siteDomain: '127.0.0.1',
  siteBaseUrl: 'http://127.0.0.1:8787',
};

/**
 * Links for both contexts: the loopback address is the site under `DEMO_CONTEXT` and foreign under
 * `SITE_CONTEXT`.
 */
const siteLinks = [
  'https://www.kp415.test/news/123',
  'https://kp415.test/column/財經/55',
  'http://127.0.0.1:8787/news/5?x=1',
  'kp415://fcm/https://www.kp415.test/news/9',
  'kp415://article/66',
  '/reward',
  '//www.kp415.test/member/mission',
  'kp415://fcm/search?keyword=a&tag=b',
  'https://www.kp415.test/page/about?target_url=https%3A%2F%2Fevil.example%2F',
];
const tricky = fc.constantFrom(
  '@',
  '\\',
  '%',
  '%2F',
  '%40',
  '#',
  '?',
  ':',
  '//',
  '.',
  '..',
  ' ',
  '\t',
  '\n',
  '\u0000',
  'évil',
  'tel:',
  'intent:',
  'javascript:',
  'market:',
  'sms:',
  'content:',
  'file:',
  'data:',
  'mailto:',
  'kp415:',
  'HTTPS:',
  '\ud800',
);
const mutatedSiteLink = fc
  .tuple(fc.constantFrom(...siteLinks), fc.nat(), fc.array(tricky, { maxLength: 4 }))
  .map(([link, at, pieces]) => {
    const i = at % (link.length + 1);
    return link.slice(0, i) + pieces.join('') + link.slice(i);
  });
const anyLink = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary' }),
  fc.webUrl({
    withQueryParameters: true,
    withFragments: true,
    authoritySettings: { withUserInfo: true, withPort: true },
  }),
  mutatedSiteLink,
  fc.tuple(tricky, fc.string()).map(([scheme, rest]) => scheme + rest),
  fc.string({ unit: fc.oneof(tricky, fc.string({ maxLength: 1 })) }).map((tail) => `kp415://fcm/${tail}`),
);

/**
 * Two rules on the decided actions: what leaves the app is http, https or mailto, and the member
 * web view stays on the site's own origin. Links from web content must also pass
 * `canOpenExternally`.
 */
function linkProblem(
  actions: readonly LinkAction[],
  site: string,
  fromWebContent: boolean,
): string | undefined {
  for (const action of actions) {
    if (action.kind === 'openExternal') {
      const scheme = schemeOf(action.url);
      if (scheme !== 'http' && scheme !== 'https' && scheme !== 'mailto')
        return `opens ${scheme ?? '?'}: outside`;
      if (fromWebContent && !canOpenExternally(action.url))
        return 'hands an unopenable address to the launcher';
    }
    if (action.kind === 'push' && action.request.route === 'MemberWebviewRoute') {
      const url = action.request.args.url;
      // Compares whole origins, so another scheme or port on the same host counts as outside.
      if (webOrigin(parseUri(url)) !== site) return `member web view on ${url}`;
    }
  }
  return undefined;
}

const links = (cases: number) =>
  property(cases, 'links', fc.tuple(anyLink, fc.boolean(), fc.boolean()), ([link, demo, popToHome]) => {
    const context = demo ? DEMO_CONTEXT : SITE_CONTEXT;
    const site = context.siteBaseUrl;
    const problems: (string | undefined)[] = [];
    // Each decision gets its own try block, so a link that one refuses as malformed is still put
    // to the others.
    for (const [decide, fromWebContent] of [
      [() => decideOpenLink(link, context).actions, false],
      [() => decideHandleLink(link, context), false],
      [() => decideHandleWebviewLink(link, popToHome, context), true],
    ] as const) {
      try {
        problems.push(linkProblem(decide(), site, fromWebContent));
      } catch (error) {
        if (!(error instanceof MalformedLinkError)) return `threw ${String(error)}`;
      }
    }
    return problems.find((p) => p !== undefined);
  });

// ---- the external launcher's address check -------------------------------------------------------------

// The address check as a single pattern, the reference the one-pass check must agree with on the short
// generated addresses.
const AUTHORITY_PATTERN = /^https?:\/\/(?:[^/?#\\@]*@)?[^/?#\\@:]+(?::\d*)?(?:[/?#]|$)/i;
/**
 * Few characters, nearly all with a meaning in the pattern, so short texts hit its borders often.
 * 'a:1@1' is accepted, with 'a:1@' as the user part and '1' as the host; 'a:a' is refused, because
 * a port holds digits only.
 */
const authorityText = fc
  .array(fc.constantFrom('a', '1', '@', ':', '/', '?', '#', '\\', '.', '%'), { maxLength: 24 })
  .map((parts) => parts.join(''));
// Addresses of the length a page can hand over through the member page channel, in the shapes that made a
// backtracking check take seconds; each must be judged within a second.
const LONG_ADDRESSES: readonly (readonly [string, boolean])[] = [
  [`https://${'a'.repeat(40_000)}\\`, false],
  [`https://${'a'.repeat(40_000)}@`, false],
  [`https://${'a:'.repeat(20_000)}/`, false],
  [`https://${'a'.repeat(20_000)}@${'b'.repeat(20_000)}:80/`, true],
  [`http://${'@'.repeat(40_000)}`, false],
];
const LONG_ADDRESS_MS = 1_000;

/**
 * `longIndex` runs from 0 to 20 while the table has five entries, so the other sixteen values skip
 * the costly long addresses. Their expected answers stand in the table, and the reference pattern
 * is never run on them.
 */
const launcher = (cases: number) =>
  property(
    cases,
    'launcher',
    fc.tuple(
      fc.constantFrom('http://', 'HTTPS://', 'https://'),
      authorityText,
      fc.nat(LONG_ADDRESSES.length * 4),
    ),
    ([prefix, authority, longIndex]) => {
      const url = prefix + authority;
      if (canOpenExternally(url) !== AUTHORITY_PATTERN.test(url)) return 'disagrees with the address pattern';
      const long = LONG_ADDRESSES[longIndex];
      if (!long) return undefined;
      const started = performance.now();
      const answer = canOpenExternally(long[0]);
      const took = performance.now() - started;
      if (answer !== long[1]) return `wrong answer for a ${long[0].length}-character address`;
      return took > LONG_ADDRESS_MS
        ? `took ${took.toFixed(0)} ms for a ${long[0].length}-character address`
        : undefined;
    },
  );

// ---- web-view decisions ----------------------------------------------------------------------------------

const PAGE_URL = 'https://www.kp415.test/page/about';
/**
 * An undefined flag is left out of the object altogether, so the policies also meet navigations
 * that do not say whether they concern the top frame or a new window.
 */
const navigation: fc.Arbitrary<WebViewNavigation> = fc
  .record({
    url: fc.oneof(
      anyLink,
      fc.constantFrom(
        'about:blank',
        PAGE_URL,
        'https://www.kp415.test/news/1',
        'https://phish.example/login',
      ),
    ),
    isTopFrame: fc.constantFrom(true, false, undefined),
    isNewWindow: fc.constantFrom(true, false, undefined),
  })
  .map(({ url, isTopFrame, isNewWindow }) => ({
    url,
    ...(isTopFrame === undefined ? {} : { isTopFrame }),
    ...(isNewWindow === undefined ? {} : { isNewWindow }),
  }));

/**
 * The address must reach the launcher exactly as requested, and be one the launcher accepts.
 */
function externalProblem(decision: WebviewDecision, nav: WebViewNavigation): string | undefined {
  if (decision.kind !== 'openExternal') return undefined;
  if (decision.url !== nav.url) return 'opens another address than the one asked for';
  return canOpenExternally(decision.url) ? undefined : 'hands an unopenable address to the launcher';
}

const webviews = (cases: number) =>
  property(cases, 'webview', fc.array(navigation, { minLength: 1, maxLength: 8 }), (navs) => {
    // The article policy carries state from one navigation to the next, so each case is a sequence
    // of up to eight, starting afresh.
    let state = INITIAL_ARTICLE_NAVIGATION;
    for (const nav of navs) {
      const { decision, next } = articleWebviewDecision(nav, state);
      state = next;
      // A missing `isTopFrame` counts as the top frame, and a new window counts as a whole page
      // even when a frame asks for it. With `isTopFrame` false and no new window the result is
      // false, and the embed may load what it likes.
      const wholePage = nav.isTopFrame !== false || nav.isNewWindow === true;
      if (decision.kind === 'allow' && wholePage && nav.url !== 'about:blank')
        return 'the embed page changed';
      const external = externalProblem(decision, nav);
      if (external) return `embed ${external}`;

      const custom = customWebviewDecision(nav, { pageUrl: PAGE_URL, siteBaseUrl: 'https://www.kp415.test' });
      // Stricter than for the embed: frames and about:blank have no exemption here, and even the
      // page's own address may not be allowed into a new window.
      if (custom.kind === 'allow' && (nav.url !== PAGE_URL || nav.isNewWindow === true))
        return 'the site page left itself';
      if (custom.kind === 'appLink' && webOrigin(parseUri(custom.url)) !== 'https://www.kp415.test')
        return 'an outside address was taken for a site link';
      const customExternal = externalProblem(custom, nav);
      if (customExternal) return `site page ${customExternal}`;
      // Applies to an explicit false; a navigation that does not name its frame may still open the
      // browser.
      if (custom.kind === 'openExternal' && nav.isTopFrame === false) return 'a frame opened the browser';
    }
    return undefined;
  });

// ---- run --------------------------------------------------------------------------------------------------

/**
 * Runs every property at `cases` cases: `line` gets one `name cases failures` line per property as it
 * ends, `note` the first failing case of each after them. Resolves to whether every case passed.
 */
export async function runProperties(
  cases: number,
  line: (text: string) => void,
  note: (text: string) => void,
): Promise<boolean> {
  const outcomes: Outcome[] = [];
  // The properties run one after another. `PROPERTY_COUNT` in `fuzz.ts` must equal the length of
  // this list, or a complete run on Hermes is reported as unfinished.
  for (const run of [decoders, transport, links, launcher, webviews]) {
    const outcome = await run(cases);
    outcomes.push(outcome);
    line(`${outcome.name} ${outcome.cases} ${outcome.failures}`);
  }
  for (const outcome of outcomes) {
    // Cut to 2,000 characters, as a generated case can be very long.
    if (outcome.first) note(`first ${outcome.name} failure: ${outcome.first.slice(0, 2000)}`);
  }
  return outcomes.every((o) => o.failures === 0);
}
