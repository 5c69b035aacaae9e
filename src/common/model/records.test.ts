/*
 * Checks how the model records are decoded from JSON, written back, and rejected when a value has
 * the wrong shape. Sample documents defined at the top are nested into one another and feed two
 * table-driven suites: one decodes, stores and decodes again, the other runs over a table of
 * record classes and compares keys and two ways of reading. The later suites pin single rules,
 * such as defaults for missing values, integer parsing, nesting depth and the path carried by a
 * DecodeError. The samples are shared between tests, so a test that needs a different value
 * spreads a copy instead of changing them.
 */
import * as model from '@/common/model';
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
import { asObject, type CompiledFields, listReader } from '@/common/model/read';

type Decode = (value: unknown) => unknown;

/**
 * Runs a decode that is expected to fail and hands back its DecodeError, so a test can look at
 * both path and message. A decode that succeeds is itself an error here.
 */
function decodeFailure(decode: Decode, json: unknown): DecodeError {
  try {
    decode(json);
  } catch (error) {
    // Another kind of error, such as a RangeError from a stack overflow, is thrown on and fails
    // the test instead of passing as a decoding failure.
    if (error instanceof DecodeError) return error;
    throw error;
  }
  throw new Error('decoded without a failure');
}

const image = { url: 'u', thumb_720: 't7', thumb_350: 't3', alt: 'a', caption: 'c', thumb: 't' };
/**
 * The flags are true and the status is 'draft' because a missing flag such as isDailyNews reads as
 * false and a missing status as 'published'. A field lost on the way to storage would then show up
 * as a difference.
 */
const article = {
  nid: '101',
  title: '標題',
  coverImage: image,
  categories: ['港聞'],
  hashtags: ['天氣'],
  publishPlatform: 'web',
  publishDate: '2024-05-01',
  since: '3小時前',
  expiryDate: '2025-05-01',
  isDailyNews: true,
  status: 'draft',
  isAdvertorial: true,
  donation_enabled: true,
  facebook_enabled: true,
  showAds: true,
  hideComments: true,
  url: 'https://site/article/101',
};
/**
 * refreshTime is 30, away from the -1 that a missing value gives, so losing it changes the decoded
 * ad.
 */
const ad = {
  google_tag_slot: 'slot',
  type: 'gpt',
  google_ad_size: '300x250',
  mobile_image: 'm',
  image: 'i',
  mini_image: 'mi',
  target_url: 'https://ads',
  refreshTime: 30,
};
/**
 * Nests an image, an article and an ad, so one round trip passes through the decoding of nested
 * records too. The width is text and decodes to the number 300.
 */
const contentBlock = {
  content_type: 'Image',
  content: '<p>x</p>',
  template: 'wide',
  images: [image],
  image_width: '300',
  relatedLinks: [article],
  ad,
};
/**
 * Has both a child and a parent, and the child carries its own copy of this category as parent.
 * The copy is a separate object with an empty child list, so the structure has no cycle and can be
 * written as JSON.
 */
const category = {
  id: 12,
  title: '港聞',
  uri: '/news',
  theme_color: '#FF0000',
  open_in_new_tab: true,
  child: [
    {
      id: 13,
      title: '社會',
      uri: '/news/society',
      parent: { id: 12, title: '港聞', uri: '/news', child: [] },
    },
  ],
  parent: { id: 1, title: '主頁', uri: '/' },
};
const banner = {
  hasVideo: true,
  videoDuration: '01:30',
  category_id: '3',
  category_name: '娛樂',
  menu_id: 4,
  theme_color: '#00FF00',
  startDate: 's',
  since: 'x',
  endDate: 'e',
  link: 'https://site/article/5',
  bannerTitle: 'bt',
  bannerImage: 'bi',
};
/**
 * The spread comes first so that nid 7 replaces the article's '101'; the other article fields stay
 * as they are.
 */
const column = {
  ...article,
  nid: 7,
  columnist_id: '57',
  columnist_name: '作者',
  columnist_status: 'active',
  columnist_iconImage: 'ci',
  columnist_iconImage_thumb: 'ct',
  columnist_url: 'https://site/columnist/57',
};
const userProfile = {
  id: 88,
  firstName: '大文',
  lastName: '陳',
  email: 'a@b.hk',
  phoneNumber: '91234567',
  gender: 'male',
  type: 'Email',
  points: 120,
  createDate: '2020-01-01',
  lastLogin: '2024-05-01',
  activation: true,
  UserProfileIsIncomplete: false,
  linkedToFacebook: false,
  linkedToApple: true,
  HKID: 'A123',
  birthdayMonth: '5',
  birthdayYear: '1990',
  address: '香港',
  educationLevel: 'degree',
  income: 'high',
  receiveNewsletter: true,
  token: 'tok',
};
/**
 * The two timestamps are numbers on purpose: a timestamp sent as text is rejected, as the failure
 * table further down shows.
 */
const searchEntry = {
  nid: '9',
  type: 'column',
  title: 't',
  img_caption: 'ic',
  taxonomy: 'tx',
  description: 'd',
  categories: ['c'],
  hashtags: ['h'],
  publishDate: 'pd',
  publishDateTimestamp: 1714521600,
  expiryDate: 'ed',
  expiryDateTimestamp: 1746057600,
  publishPlatform: 'web',
  since: 's',
  isDailyNews: false,
  isAdvertorial: true,
  url: 'u',
  columnist_id: '57',
  columnist_name: 'cn',
  columnist_iconImage_thumb: 'ct',
  columnist_url: 'cu',
  coverImage: image,
};

describe('records written with toJson read back the same', () => {
  // Each row gives a title, a decoder and a document. The fromJson methods are passed unbound, so
  // they have to work without their class as `this`.
  it.each<[string, (value: unknown) => { toJson(): object }, object]>([
    ['ImageModel', ImageModel.fromJson, image],
    ['Article', Article.fromJson, article],
    [
      'ArticleDetail',
      ArticleDetail.fromJson,
      { ...column, contentBlocks: [contentBlock, { content_type: 'Text' }] },
    ],
    ['ContentBlock', ContentBlock.fromJson, contentBlock],
    ['AdModel', AdModel.fromJson, ad],
    ['Category', Category.fromJson, category],
    ['CategoryResult', CategoryResult.fromJson, { header: [category], footer: [], domain: 'site.hk' }],
    ['HomePageModel', HomePageModel.fromJson, { title: 't', lastUpdate: 'l', banners: [banner] }],
    ['Banner', Banner.fromJson, banner],
    ['PromotionalModel', PromotionalModel.fromJson, { PromotionalBanners: [banner] }],
    ['Version', Version.fromJson, { version: '2.1.0', alertMsg: 'm', forceUpdate: '1' }],
    ['ColumnModel', ColumnModel.fromJson, column],
    [
      'Columnist',
      Columnist.fromJson,
      {
        nid: 5,
        title: 'n',
        createDate: 'c',
        description: 'd',
        iconImage: 'i',
        iconImage_thumb: 't',
        hashtags: ['h'],
      },
    ],
    ['SearchEntry', SearchEntry.fromJson, searchEntry],
    ['UserProfile', UserProfile.fromJson, userProfile],
    // Absent values must come back absent, not as defaults.
    ['sparse UserProfile', UserProfile.fromJson, { id: '3' }],
    [
      'sparse SearchEntry',
      SearchEntry.fromJson,
      { publishDateTimestamp: 0, expiryDateTimestamp: 0, isDailyNews: false, isAdvertorial: false },
    ],
  ])('%s', (_name, decode, json) => {
    const decoded = decode(json);
    // Going through real JSON text drops keys whose value is undefined and turns what is left into
    // plain data, as a store would return it.
    const stored = JSON.parse(JSON.stringify(decoded.toJson()));
    // Compares two decoded records, not the stored text with the input, because the two may differ
    // in form: a category id of 12 is stored as '12' and still reads back as 12.
    expect(decode(stored)).toEqual(decoded);
  });
});

// Every record that reads itself from JSON, with a document that fills each of its fields.
type Readable = {
  /**
   * The class itself seen as a value: name titles the test, fieldList gives the expected keys, and
   * prototype tells the list reader which class to build.
   */
  readonly name: string;
  readonly fieldList: CompiledFields;
  readonly prototype: object;
  fromJson(value: unknown): unknown;
};
const everyRecord: [Readable, object][] = [
  [ImageModel, image],
  [Article, article],
  [ArticleDetail, { ...column, contentBlocks: [contentBlock, { content_type: 'Text' }] }],
  [ContentBlock, contentBlock],
  [AdModel, ad],
  [Category, category],
  [CategoryResult, { header: [category], footer: [], domain: 'site.hk' }],
  [HomePageModel, { title: 't', lastUpdate: 'l', banners: [banner] }],
  [Banner, banner],
  [PromotionalModel, { PromotionalBanners: [banner] }],
  [Version, { version: '2.1.0', alertMsg: 'm', forceUpdate: '1' }],
  [ColumnModel, column],
  [
    Columnist,
    { nid: 5, title: 'n', createDate: 'c', description: 'd', iconImage: 'i', iconImage_thumb: 't' },
  ],
  [SearchEntry, searchEntry],
  [UserProfile, userProfile],
];

describe('every record', () => {
  it('is in the table above, so a new record gets its round trip checked', () => {
    // Picks the exported classes that have both fromJson and fieldList. Classes are functions at
    // run time, hence the typeof check, which also keeps `in` from being used on a primitive.
    const readable = Object.values(model).filter(
      (value) => typeof value === 'function' && 'fromJson' in value && 'fieldList' in value,
    );
    // Sets make the order of exports irrelevant. The check fails both ways: for an exported record
    // that has no row, and for a row whose class is no longer exported.
    expect(new Set(readable)).toEqual(new Set(everyRecord.map(([type]) => type)));
  });

  // Puts the class name in front, because the %s in the test titles takes the first element of a
  // row.
  const named = everyRecord.map(([type, json]) => [type.name, type, json] as const);

  it.each(named)('%s writes each listed field under its key and reads back equal', (_name, type, json) => {
    const decoded = type.fromJson(json) as { toJson(): object };
    const written = decoded.toJson();
    // Order matters as well as presence, since arrays are compared element by element. The keys
    // are taken before the JSON text is made, so a key holding undefined still counts as written.
    expect(Object.keys(written)).toEqual(type.fieldList.map((field) => field.key));
    expect(type.fromJson(JSON.parse(JSON.stringify(written)))).toEqual(decoded);
  });

  // The reader made for each record must follow the same rules as the list walked where the engine cannot
  // make one: the same values for good documents, the same failures for bad ones.
  it.each(named)('%s reads the same walking its list as with its made reader', (_name, type, json) => {
    // One value of each awkward kind: a real number, text that is an integer, text that is not, a
    // flag, null, a list and an object.
    const odd = [5.5, '12', 'x', true, null, ['x'], {}];
    // Tries the full document, an empty one, and copies with one top-level key replaced by each
    // odd value. Version has 3 keys, so it gets 1 + 1 + 3 × 7 = 23 documents.
    const documents = [
      json,
      {},
      ...Object.keys(json).flatMap((key) => odd.map((v) => ({ ...json, [key]: v }))),
    ];
    for (const document of documents) {
      // Kept as a function so that the call can be made inside expect, where toThrow catches its
      // error.
      const walked = () => listReader(type.fieldList)(asObject(document), type.prototype);
      let made: unknown;
      try {
        made = type.fromJson(document);
      } catch (error) {
        // With a text argument toThrow looks for that text within the message, so the walk has to
        // fail and its message must contain the made reader's message, not just any failure.
        expect(walked).toThrow((error as Error).message);
        continue;
      }
      // Here the made reader succeeded, so a walk that throws also fails the test.
      expect(walked()).toEqual(made);
    }
  });
});

describe('Category', () => {
  it('is stored with its id as text, a missing parent as null, and reads back with every field', () => {
    // The outer category gets no parent while its child does, so one object covers both the null
    // parent and the nested one.
    const original = new Category({
      id: 12,
      title: '港聞',
      uri: '/news',
      themeColor: '#FE0034',
      openInNewTab: false,
      child: [
        new Category({
          id: 13,
          title: '社會',
          uri: '/news/society',
          openInNewTab: false,
          parent: new Category({ id: 12, title: '港聞', uri: '/news', openInNewTab: false, child: [] }),
        }),
      ],
    });
    const stored = JSON.parse(JSON.stringify(original.toJson()));

    // Matches a subset: ids become text at each level, 12 as '12' and 13 as '13', and the child's
    // parent is written along with it.
    expect(stored).toMatchObject({
      id: '12',
      parent: null,
      open_in_new_tab: false,
      child: [{ id: '13', parent: { id: '12' } }],
    });
    const readBack = Category.fromJson(stored);
    // Needed next to toEqual, which ignores the class and would accept a plain object with the
    // same fields.
    expect(readBack).toBeInstanceOf(Category);
    // The stored null parent has to decode to the same value the constructor leaves when no parent
    // is given.
    expect(readBack).toEqual(original);
  });

  it('gives id 0 when "id" is missing', () => {
    expect(Category.fromJson({ title: 'x' }).id).toBe(0);
  });

  it('fails with a DecodeError, not a stack overflow, on a menu nested 10,000 deep', () => {
    // Built as text by repetition: with 2 instead of 10,000 it would read
    // {"parent":{"parent":{}}}.
    const deep = '{"parent":'.repeat(10000) + '{}' + '}'.repeat(10000);
    // decodeFailure throws a RangeError on, so this line also proves that the depth limit is
    // reached before the call stack runs out.
    const failure = decodeFailure(Category.fromJson, JSON.parse(deep));
    expect(failure.message).toMatch(/nested deeper/);
    expect(failure.path).toMatch(/^parent\.parent\./);
    // The nesting count must unwind with the failure, or every later decode would start too deep.
    expect(Category.fromJson(category).child?.[0]?.parent?.id).toBe(12);
  });

  it('accepts a menu as deep as real menus get', () => {
    // Wraps the innermost category in 20 child lists, which must stay below the depth limit tested
    // above.
    const deep = '{"child":['.repeat(20) + '{"id":"7"}' + ']}'.repeat(20);
    let node: Category | undefined = Category.fromJson(JSON.parse(deep));
    // Steps down 20 times, once per wrapper, and lands on the category with id '7'. If a level is
    // missing, node becomes undefined and the final check fails with a plain difference.
    for (let level = 0; level < 20; level++) node = node?.child?.[0];
    expect(node?.id).toBe(7);
  });
});

describe('integer fields', () => {
  // Two fallbacks are kept apart: text that cannot be read as an integer gives 0, while a missing
  // value or one of another type gives -1. Text must be an integer as a whole, so '12abc' gives 0
  // and not 12; ' 0x1F ' is trimmed and read as 1 × 16 + 15 = 31.
  it.each([
    ['missing', undefined, -1],
    ['null', null, -1],
    ['empty text', '', 0],
    ['text that is no integer', 'abc', 0],
    ['text with trailing letters', '12abc', 0],
    ['real number', 15.5, -1],
    ['decimal text', '123', 123],
    ['padded hexadecimal text', ' 0x1F ', 31],
    ['integer', 42, 42],
    ['object', {}, -1],
  ])('an article "nid" that is %s gives %p', (_case, nid, expected) => {
    expect(Article.fromJson({ nid }).nid).toBe(expected);
  });

  // Here a missing value gives 0 and an unreadable one stays undefined, so the fallbacks of an
  // article's nid must not be reused for this field.
  it.each([
    ['missing', undefined, 0],
    ['empty text', '', undefined],
    ['decimal text', '300', 300],
    ['unreadable text', 'wide', undefined],
    ['real number', 1.5, undefined],
  ])('an "image_width" that is %s gives %p', (_case, width, expected) => {
    expect(ContentBlock.fromJson({ image_width: width }).imageWidth).toBe(expected);
  });

  // The rows hold whole documents, so in the missing case the key is really absent and not just
  // set to undefined.
  it.each([
    ['missing', {}, 0],
    ['text', { nid: '57' }, 57],
    ['empty text', { nid: '' }, 0],
  ])('a columnist "nid" that is %s gives %p', (_case, json, expected) => {
    expect(Columnist.fromJson(json).nid).toBe(expected);
  });

  it.each([
    ['missing', undefined, undefined],
    ['decimal text', '12', 12],
    ['empty text', '', undefined],
  ])('a search hit "columnist_id" that is %s gives %p', (_case, columnistId, expected) => {
    // Starts from the full search entry because other fields, such as the timestamps and
    // isAdvertorial, are required and would fail the decode first.
    expect(SearchEntry.fromJson({ ...searchEntry, columnist_id: columnistId }).columnistId).toBe(expected);
  });
});

describe('defaults for missing values', () => {
  it('an article without "status" is published; a column keeps no status', () => {
    expect(Article.fromJson({}).status).toBe('published');
    expect(ColumnModel.fromJson({}).status).toBeUndefined();
  });

  it('articles leave missing lists and flags absent or false; columns and columnists give empty lists', () => {
    expect(Article.fromJson({})).toMatchObject({
      hashtags: undefined,
      categories: undefined,
      isDailyNews: false,
    });
    // A missing nid is 0 for a column, whereas it is -1 for an article.
    expect(ColumnModel.fromJson({})).toMatchObject({ nid: 0, hashtags: [], categories: [] });
    expect(Columnist.fromJson({}).hashtags).toEqual([]);
  });

  it('an ad without "type" or "google_ad_size" has empty texts', () => {
    expect(AdModel.fromJson({})).toMatchObject({ type: '', googleAdSize: '', refreshTime: -1 });
  });

  it('a profile with nothing but an id has every other field absent', () => {
    const profile = UserProfile.fromJson({ id: 5 });
    expect(profile.id).toBe(5);
    // Collects the fields that are set, apart from id, so a failure lists their names and values.
    // A null would be reported too, since only undefined counts as absent.
    expect(Object.entries(profile).filter(([key, value]) => key !== 'id' && value !== undefined)).toEqual([]);
  });
});

describe('UserProfile points', () => {
  it.each([
    ['absent', undefined, 'null'],
    ['an integer', 120, '120'],
  ])('%s points are stored as %p and read back unchanged', (_case, points, stored) => {
    // Absent points are stored as the text 'null', which has to read back as absent and not as 0;
    // 120 is stored as '120' and reads back as a number.
    const profile = new UserProfile({ id: 7, points, token: 't' });
    const json = JSON.parse(JSON.stringify(profile.toJson()));
    expect(json).toMatchObject({ id: '7', points: stored });
    expect(UserProfile.fromJson(json)).toEqual(profile);
  });
});

describe('decoding failures name where the value sits', () => {
  // The last column is the expected path: field names joined by dots, with list positions counted
  // from 0 in brackets. In ['a', 1] the bad value is second, which gives hashtags[1].
  it.each<[string, Decode, unknown, string]>([
    ['a hashtag that is not text', Article.fromJson, { hashtags: ['a', 1] }, 'hashtags[1]'],
    ['hashtags that are not a list', Article.fromJson, { hashtags: 'a' }, 'hashtags'],
    ['a flag sent as text', Article.fromJson, { isDailyNews: 'true' }, 'isDailyNews'],
    ['a title that is a number', Article.fromJson, { title: 5 }, 'title'],
    ['a cover image that is text', Article.fromJson, { coverImage: 'x' }, 'coverImage'],
    ['a cover image url that is a number', Article.fromJson, { coverImage: { url: 5 } }, 'coverImage.url'],
    [
      'a related article deep in the body',
      ArticleDetail.fromJson,
      { contentBlocks: [{}, { relatedLinks: [{}, { coverImage: { thumb: [] } }] }] },
      'contentBlocks[1].relatedLinks[1].coverImage.thumb',
    ],
    ['a parent that is a list', Category.fromJson, { parent: [] }, 'parent'],
    ['a child that is not an object', Category.fromJson, { child: [{}, 3] }, 'child[1]'],
    ['a version without "alertMsg"', Version.fromJson, { version: '2.1.0', forceUpdate: '0' }, 'alertMsg'],
    [
      'a search hit without "publishDateTimestamp"',
      SearchEntry.fromJson,
      { ...searchEntry, publishDateTimestamp: undefined },
      'publishDateTimestamp',
    ],
    [
      'a search hit timestamp sent as text',
      SearchEntry.fromJson,
      { ...searchEntry, expiryDateTimestamp: '1' },
      'expiryDateTimestamp',
    ],
    [
      'a search hit without "isAdvertorial"',
      SearchEntry.fromJson,
      { ...searchEntry, isAdvertorial: null },
      'isAdvertorial',
    ],
    ['a profile flag sent as text', UserProfile.fromJson, { id: 1, activation: 'yes' }, 'activation'],
    ['a record that is not an object', Banner.fromJson, [], ''],
  ])('%s', (_case, decode, json, path) => {
    // The path is checked exactly, and the message must repeat it and say what was expected, so a
    // log line alone is enough to find the value.
    const failure = decodeFailure(decode, json);
    expect(failure.path).toBe(path);
    expect(failure.message).toContain(path);
    expect(failure.message).toMatch(/expected/);
  });
});
