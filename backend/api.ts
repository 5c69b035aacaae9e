// The endpoint catalogue: each endpoint's name, how it takes its parameters (in order), and its answer.

import { listEnvelope, objectEnvelope, singlePageEnvelope } from './envelopes';
import type { JsonObject } from './fixtures/records';
import type { SortOrder, World } from './fixtures/world';
import type { MemberResult, MemberStore, ProfileUpdate } from './members';
import { EDUCATION_LEVELS, GENDERS, INCOMES } from './members';
import type { Args, Style } from './strict';
import { BadRequest, param as p } from './strict';

/**
 * Handlers keep no state of their own: fixture content comes from world, accounts from members,
 * and the other two fields are settings passed in beside them.
 */
export interface ApiContext {
  readonly world: World;
  readonly members: MemberStore;
  /** The version record as currently set (fields may have been left out on purpose by a test). */
  readonly version: JsonObject;
  readonly menuDomain: string;
}

/**
 * One row of the table. The names that handle reads through args are the ones style declares, so a
 * renamed parameter has to change in both places.
 */
export interface Endpoint {
  readonly name: string;
  readonly style: Style;
  /** Member endpoints answer JSON labelled as plain text. */
  readonly crm: boolean;
  handle(args: Args, ctx: ApiContext): JsonObject;
}

const PLATFORM_APP = p.const('platform', 'app');
const LIMIT = p.int('limit', 1, 100);
const PAGE = p.int('page', 1);
const ID = p.int('id', 0);
const SORT = p.oneOf('sort', ['DESC', 'ASC']);
const UID = p.int('uid', 0);
const TOKEN = p.text('token');
const EMAIL = p.text('email');

/**
 * SORT lets through just DESC and ASC, so the fallback stands for DESC. A third value added to
 * SORT but not here would be served as DESC without an error.
 */
const sortOf = (args: Args): SortOrder => (args.text('sort') === 'ASC' ? 'ASC' : 'DESC');

/**
 * The store reports its outcome as a status and message within the result; both are copied into
 * the envelope, so a failure can be told without an exception.
 */
function member(result: MemberResult): JsonObject {
  return objectEnvelope(result.data, result.status, result.message);
}

/**
 * Takes the noun in Chinese and puts it straight after the verb: notFound('文章') gives the message
 * 找不到文章, with null data and status 404 in the envelope.
 */
function notFound(what: string): JsonObject {
  return objectEnvelope(null, 404, `找不到${what}`);
}

/**
 * Adds the checks that a specification of one parameter cannot express, then turns the arguments
 * into the store's shape for updateMemberInfo.
 */
function profileUpdate(args: Args): ProfileUpdate {
  const year = args.optText('birthdayYear');
  const month = args.optText('birthdayMonth');
  // Compares absence, not values: year 1990 without a month gives false !== true and throws, while
  // both missing gives true !== true, which is false, and passes.
  if ((year === undefined) !== (month === undefined)) {
    throw new BadRequest('parameters "birthdayYear" and "birthdayMonth" must be sent together or not at all');
  }
  for (const [name, value] of [
    ['birthdayYear', year],
    ['birthdayMonth', month],
  ] as const) {
    // Looks at spelling alone: 7 and 12 pass, 07 and 0 do not, and 99 would. The ranges, such as 1
    // to 12 for the month, belong to the p.int entries in updateMemberInfo. An absent value is
    // undefined and skips the test.
    if (typeof value === 'string' && !/^[1-9][0-9]*$/.test(value)) {
      throw new BadRequest(
        `parameter "${name}" must be a decimal number without leading zeros, got "${value}"`,
      );
    }
  }
  // Folds any value that is not a string into undefined, the one mark for a field left out.
  // Birthday values stay the text that was sent rather than becoming numbers, so the spelling
  // check above decides what the store receives.
  const optional = (name: string): string | undefined => {
    const value = args.optText(name);
    return typeof value === 'string' ? value : undefined;
  };
  return {
    lastName: args.text('lastName'),
    firstName: args.text('firstName'),
    receiveNewsletter: args.text('receiveNewsletter') === 'Y',
    gender: optional('gender'),
    educationLevel: optional('educationLevel'),
    income: optional('income'),
    birthdayYear: optional('birthdayYear'),
    birthdayMonth: optional('birthdayMonth'),
  };
}

/**
 * The style's kind decides which lists a row carries: body for form, query for get and query, both
 * for formAndQuery, parts for multipart, nothing for none. On the answer side, objectEnvelope
 * wraps one record, listEnvelope a page of rows with its limit, and singlePageEnvelope a list
 * requested without limit or page.
 */
export const ENDPOINTS: readonly Endpoint[] = [
  // ---- general ----
  {
    name: 'getAppInfo',
    style: { kind: 'get', query: [p.const('platform', 'android')] },
    crm: false,
    // No gaps are filled in: a version record set without alertMsg goes out without that key.
    handle: (_args, ctx) => objectEnvelope(ctx.version),
  },
  {
    name: 'getMenu',
    style: { kind: 'form', body: [PLATFORM_APP] },
    crm: false,
    handle: (_args, ctx) => objectEnvelope(ctx.world.menu(ctx.menuDomain)),
  },
  // ---- home ----
  {
    name: 'getHome',
    style: { kind: 'none' },
    crm: false,
    handle: (_args, ctx) => objectEnvelope(ctx.world.home()),
  },
  {
    name: 'getPromotional',
    style: { kind: 'none' },
    crm: false,
    handle: (_args, ctx) => objectEnvelope(ctx.world.promotional()),
  },
  // ---- articles ----
  {
    name: 'getArticle',
    style: { kind: 'form', body: [PLATFORM_APP, ID] },
    crm: false,
    handle: (args, ctx) => {
      const detail = ctx.world.articleDetail(args.int('id'));
      return detail ? objectEnvelope(detail) : notFound('文章');
    },
  },
  {
    name: 'getArticleList',
    style: { kind: 'form', body: [PLATFORM_APP, LIMIT, PAGE, p.bool('home_section')] },
    crm: false,
    // The limit that selects the rows must also be the one given to the envelope; different values
    // would make the envelope describe a page size that was not served.
    handle: (args, ctx) =>
      listEnvelope(
        ctx.world.articleList(args.int('limit'), args.int('page'), args.bool('home_section')),
        args.int('limit'),
      ),
  },
  {
    name: 'getArticleByCat',
    style: {
      kind: 'query',
      query: [p.text('cname', { nonEmpty: true }), p.bool('subCat'), LIMIT, PAGE, p.bool('home_section')],
    },
    crm: false,
    handle: (args, ctx) =>
      listEnvelope(
        ctx.world.articlesByCategory(
          args.text('cname'),
          args.bool('subCat'),
          args.int('limit'),
          args.int('page'),
          args.bool('home_section'),
        ),
        args.int('limit'),
      ),
  },
  {
    name: 'getByTag',
    style: { kind: 'formAndQuery', body: [PLATFORM_APP], query: [LIMIT, PAGE, ID] },
    crm: false,
    // No tag is sent. The lookup starts from the id in the query, and the form body carries just
    // the platform.
    handle: (args, ctx) =>
      listEnvelope(ctx.world.related(args.int('id'), args.int('limit'), args.int('page')), args.int('limit')),
  },
  // ---- columns ----
  {
    name: 'getColumn',
    style: { kind: 'form', body: [PLATFORM_APP, ID] },
    crm: false,
    handle: (args, ctx) => {
      const detail = ctx.world.columnDetail(args.int('id'));
      return detail ? objectEnvelope(detail) : notFound('專欄');
    },
  },
  {
    name: 'getColumnList',
    style: {
      kind: 'query',
      query: [LIMIT, PAGE, SORT, p.null('year'), p.null('month'), p.null('cname'), p.bool('home_section')],
    },
    crm: false,
    // year, month and cname are declared with p.null and not read here, so the rows depend on
    // limit, page, sort and home_section alone.
    handle: (args, ctx) =>
      listEnvelope(
        ctx.world.columnList(args.int('limit'), args.int('page'), sortOf(args), args.bool('home_section')),
        args.int('limit'),
      ),
  },
  {
    name: 'getColumnByCat',
    style: {
      kind: 'query',
      query: [
        p.text('cname', { nonEmpty: true }),
        LIMIT,
        PAGE,
        SORT,
        p.null('year'),
        p.null('month'),
        p.bool('home_section'),
      ],
    },
    crm: false,
    handle: (args, ctx) =>
      listEnvelope(
        ctx.world.columnsByCategory(
          args.text('cname'),
          args.int('limit'),
          args.int('page'),
          sortOf(args),
          args.bool('home_section'),
        ),
        args.int('limit'),
      ),
  },
  {
    name: 'getColumnistList',
    style: { kind: 'query', query: [p.textOrNull('cname'), p.const('sortByNewColumn', 'true')] },
    crm: false,
    // A missing, empty or null cname reaches the world as null, the single form for no category.
    // The literal true matches sortByNewColumn, whose one accepted value is 'true'.
    handle: (args, ctx) => {
      const cname = args.optText('cname');
      return singlePageEnvelope(
        ctx.world.columnistList(cname === undefined || cname === '' ? null : cname, true),
      );
    },
  },
  {
    name: 'getColumnistInfo',
    style: { kind: 'query', query: [ID] },
    crm: false,
    handle: (args, ctx) => {
      const info = ctx.world.columnistInfo(args.int('id'));
      return info ? objectEnvelope(info) : notFound('專欄作家');
    },
  },
  {
    name: 'getColumnistArticles',
    style: { kind: 'query', query: [ID, LIMIT, PAGE, SORT, p.null('year'), p.null('month')] },
    crm: false,
    // Unlike getColumnistInfo, there is no not-found branch: whatever columnsOf gives for an id
    // goes into a list envelope.
    handle: (args, ctx) =>
      listEnvelope(
        ctx.world.columnsOf(args.int('id'), args.int('limit'), args.int('page'), sortOf(args)),
        args.int('limit'),
      ),
  },
  // ---- search ----
  {
    name: 'getTopSearchTags',
    style: { kind: 'none' },
    crm: false,
    handle: (_args, ctx) => singlePageEnvelope(ctx.world.topSearchTags()),
  },
  {
    name: 'search',
    style: { kind: 'form', body: [p.text('keyword'), p.text('hashtag'), LIMIT, PAGE, PLATFORM_APP] },
    crm: false,
    handle: (args, ctx) =>
      listEnvelope(
        ctx.world.search(
          args.text('keyword').trim(),
          args.text('hashtag').trim(),
          args.int('limit'),
          args.int('page'),
        ),
        args.int('limit'),
      ),
  },
  // ---- members (multipart, answers labelled text/plain) ----
  {
    name: 'MemberLogin',
    style: {
      kind: 'multipart',
      parts: [
        p.const('type', 'Email'),
        EMAIL,
        p.digest('password'),
        p.empty('facebookID'),
        p.empty('accessToken'),
        p.empty('appleID'),
        p.empty('IDToken'),
      ],
    },
    crm: true,
    handle: (args, ctx) => member(ctx.members.login(args.text('email'), args.text('password'))),
  },
  {
    name: 'memberRegistration',
    style: {
      kind: 'multipart',
      parts: [p.const('type', 'Email'), EMAIL, p.text('firstName'), p.text('lastName'), p.text('password')],
    },
    crm: true,
    // The password is declared as plain text here and in resetPassword, but as a digest in
    // MemberLogin and updateMemberPassword, so the store is handed both forms.
    handle: (args, ctx) =>
      member(
        ctx.members.register(
          args.text('email'),
          args.text('firstName'),
          args.text('lastName'),
          args.text('password'),
        ),
      ),
  },
  {
    name: 'getMemberInfo',
    style: { kind: 'multipart', parts: [UID, TOKEN] },
    crm: true,
    handle: (args, ctx) => member(ctx.members.memberInfo(args.int('uid'), args.text('token'))),
  },
  {
    name: 'resendActivationEmail',
    style: { kind: 'multipart', parts: [UID, TOKEN] },
    crm: true,
    handle: (args, ctx) => member(ctx.members.resendActivationEmail(args.int('uid'), args.text('token'))),
  },
  {
    name: 'updateMemberPassword',
    style: { kind: 'multipart', parts: [UID, TOKEN, p.digest('oldPassword'), p.digest('newPassword')] },
    crm: true,
    handle: (args, ctx) =>
      member(
        ctx.members.updatePassword(
          args.int('uid'),
          args.text('token'),
          args.text('oldPassword'),
          args.text('newPassword'),
        ),
      ),
  },
  {
    name: 'delUser',
    style: { kind: 'multipart', parts: [UID, TOKEN] },
    crm: true,
    handle: (args, ctx) => member(ctx.members.deleteUser(args.int('uid'), args.text('token'))),
  },
  {
    name: 'updateMemberInfo',
    style: {
      kind: 'multipart',
      parts: [
        UID,
        TOKEN,
        p.text('lastName'),
        p.text('firstName'),
        p.oneOf('receiveNewsletter', ['Y', 'N']),
        p.oneOf('gender', GENDERS, { optional: true }),
        p.oneOf('educationLevel', EDUCATION_LEVELS, { optional: true }),
        p.oneOf('income', INCOMES, { optional: true }),
        p.optional(p.int('birthdayYear', 1900, 2100)),
        p.optional(p.int('birthdayMonth', 1, 12)),
      ],
    },
    crm: true,
    // profileUpdate runs while the arguments are being built, before updateInfo is entered. A
    // birthday year without its month therefore throws before the store sees the uid or token, and
    // no profile is changed.
    handle: (args, ctx) =>
      member(ctx.members.updateInfo(args.int('uid'), args.text('token'), profileUpdate(args))),
  },
  {
    name: 'forgotPassword',
    style: { kind: 'multipart', parts: [EMAIL] },
    crm: true,
    handle: (args, ctx) => member(ctx.members.forgotPassword(args.text('email'))),
  },
  {
    name: 'verification',
    style: { kind: 'multipart', parts: [EMAIL, p.text('verificationCode')] },
    crm: true,
    handle: (args, ctx) => member(ctx.members.verify(args.text('email'), args.text('verificationCode'))),
  },
  {
    name: 'resetPassword',
    style: { kind: 'multipart', parts: [EMAIL, p.text('newPassword')] },
    crm: true,
    handle: (args, ctx) => member(ctx.members.resetPassword(args.text('email'), args.text('newPassword'))),
  },
];

/**
 * Keyed by name, so names in the table must be unique: of two equal names the later row would win
 * here, while both stayed in ENDPOINTS.
 */
export const ENDPOINT_BY_NAME: ReadonlyMap<string, Endpoint> = new Map(ENDPOINTS.map((e) => [e.name, e]));
