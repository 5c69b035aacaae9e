/*
 * Checks that the two response envelopes decode well-formed answers and refuse malformed ones with
 * a DecodeError that names the place of the bad value. Fixed examples come first: payloads,
 * counts, missing fields, then a table of broken answers with the exact path expected for each.
 * The random tests after them feed arbitrary JSON to four envelope-and-record decoders, first as
 * the whole body, then as the payload. Last, valid fixtures are damaged in one place at a time,
 * and a failure has to point at that place or below it.
 */
import fc from 'fast-check';

import { Article, ArticleDetail, CategoryResult, DecodeError, UserProfile } from '@/common/model';
import { ListApiResponse, ObjectApiResponse } from '@/network/model';

/**
 * Hides the record type, so that list and object decoders can share the tables below.
 */
type Decode = (value: unknown) => unknown;

const listOfArticles: Decode = (value) => ListApiResponse.fromJson(value, Article.fromJson);
const articleDetail: Decode = (value) => ObjectApiResponse.fromJson(value, ArticleDetail.fromJson);
const menu: Decode = (value) => ObjectApiResponse.fromJson(value, CategoryResult.fromJson);
const profile: Decode = (value) => ObjectApiResponse.fromJson(value, UserProfile.fromJson);

/**
 * Gives back the DecodeError for the caller to inspect. Any other error is rethrown as it is, so a
 * crash in a decoder shows up under its own name and stack.
 */
function decodeFailure(decode: Decode, json: unknown): DecodeError {
  try {
    decode(json);
  } catch (error) {
    if (error instanceof DecodeError) return error;
    throw error;
  }
  // Stands outside the try, so the catch above cannot swallow it: a decode that wrongly succeeds
  // fails the test.
  throw new Error('decoded without a failure');
}

describe('ObjectApiResponse', () => {
  it('reads an envelope without "data" as a status and no payload', () => {
    const response = ObjectApiResponse.fromJson({ status: 200 }, UserProfile.fromJson);
    expect(response.status).toBe(200);
    expect(response.data).toBeUndefined();
  });

  it('decodes its payload with the given decoder', () => {
    const response = ObjectApiResponse.fromJson(
      { status: 200, message: 'ok', data: { id: '5' } },
      UserProfile.fromJson,
    );
    expect(response.data).toBeInstanceOf(UserProfile);
    expect(response.data?.id).toBe(5);
  });

  // Each row is an argument list, hence the extra brackets: [[1, 2]] passes the single argument
  // [1, 2], where [1, 2] would pass 1 as the data.
  it.each([[[1, 2]], ['text'], [7], [{ any: ['shape'] }]])(
    'keeps an untyped payload %p as it came',
    (data) => {
      expect(ObjectApiResponse.untyped({ status: 200, data }).data).toEqual(data);
    },
  );

  it('gives status 0 when "status" is missing or null', () => {
    expect(ObjectApiResponse.untyped({}).status).toBe(0);
    expect(ObjectApiResponse.untyped({ status: null }).status).toBe(0);
  });
});

describe('ListApiResponse', () => {
  it('reads the paging counts and every element, in order', () => {
    const response = ListApiResponse.fromJson(
      { status: 200, total_page: 3, total_item: 17, data: [{ nid: 1 }, { nid: '2' }] },
      Article.fromJson,
    );
    expect(response).toMatchObject({ status: 200, totalPage: 3, totalItem: 17 });
    // The second nid was sent as the text '2' and comes out as the number 2.
    expect(response.data?.map((article) => article.nid)).toEqual([1, 2]);
  });

  it('gives 0 for missing counts and no list for a missing "data"', () => {
    expect(ListApiResponse.fromJson({ status: 200 }, Article.fromJson)).toMatchObject({
      totalPage: 0,
      totalItem: 0,
      data: undefined,
    });
  });
});

describe('envelopes that are not what the backend speaks', () => {
  // The last column is the path from the root of the answer to the refused value. In the list row
  // the two empty records decode, so the failure is at index 2, inside its coverImage:
  // data[2].coverImage.url.
  it.each<[string, Decode, unknown, string]>([
    ['a status sent as text', listOfArticles, { status: '200' }, 'status'],
    ['a real-number status', profile, { status: 200.5 }, 'status'],
    ['a "message" that is not text', profile, { status: 200, message: 5 }, 'message'],
    ['a "total_page" sent as text', listOfArticles, { total_page: '3' }, 'total_page'],
    ['a list "data" that is an object', listOfArticles, { data: {} }, 'data'],
    ['a record "data" that is a list', menu, { data: [] }, 'data'],
    [
      'a bad element of the list',
      listOfArticles,
      { data: [{}, {}, { coverImage: { url: 1 } }] },
      'data[2].coverImage.url',
    ],
    ['a body that is a list', listOfArticles, [], ''],
    ['a body that is text', articleDetail, 'ok', ''],
    ['a body that is null', profile, null, ''],
  ])('%s is a DecodeError at %p', (_case, decode, json, path) => {
    const failure = decodeFailure(decode, json);
    // An exact match, as the bad value is known to its last step. An empty path means the body
    // itself was refused.
    expect(failure.path).toBe(path);
    expect(failure.message).toContain(path);
  });
});

// Whatever the backend sends, decoding either succeeds or fails with a DecodeError, which the transport
// turns into the one API error; anything else would escape the state holders as a crash.
describe('decoding any JSON', () => {
  const decoders: [string, Decode][] = [
    ['article list', listOfArticles],
    ['article detail', articleDetail],
    ['menu', menu],
    ['member profile', profile],
  ];

  // Returns undefined when decoding succeeded and the DecodeError when it did not. Any other error
  // fails the expectation, which makes fast-check report the input that caused it.
  function returnsOrFailsCleanly(decode: Decode, json: unknown): DecodeError | undefined {
    try {
      decode(json);
      return undefined;
    } catch (error) {
      expect(error).toBeInstanceOf(DecodeError);
      return error as DecodeError;
    }
  }

  it.each(decoders)('%s: a random value returns or throws a DecodeError', (_name, decode) => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        // The braces drop the result: fast-check takes a predicate's return value as its verdict,
        // and a returned DecodeError would count as a failure.
        returnsOrFailsCleanly(decode, json);
      }),
    );
  });

  it.each(decoders)('%s: a random "data" returns or throws a DecodeError', (_name, decode) => {
    fc.assert(
      fc.property(fc.jsonValue(), (data) => {
        // The envelope around the payload is valid, so the random value gets as far as the record
        // decoder instead of being refused at the root.
        returnsOrFailsCleanly(decode, { status: 200, data });
      }),
    );
  });

  const image = { url: 'u', thumb_720: 't', thumb_350: 't', alt: 'a', caption: 'c', thumb: 't' };
  const article = {
    nid: '101',
    title: '標題',
    coverImage: image,
    categories: ['港聞'],
    hashtags: ['天氣', '交通'],
    publishDate: '2024-05-01',
    isDailyNews: false,
    status: 'published',
    showAds: true,
    url: 'https://site/article/101',
  };
  const valid: [string, Decode, unknown][] = [
    [
      'article list',
      listOfArticles,
      { status: 200, message: '', total_page: 2, total_item: 12, data: [article, article] },
    ],
    [
      'article detail',
      articleDetail,
      {
        status: 200,
        data: {
          ...article,
          columnist_id: '57',
          contentBlocks: [
            { content_type: 'Text', content: '<p>x</p>' },
            {
              content_type: 'Gallery',
              images: [image],
              image_width: '300',
              ad: { type: 'gpt', refreshTime: 30 },
            },
            { content_type: 'Related Articles', relatedLinks: [article] },
          ],
        },
      },
    ],
    [
      'menu',
      menu,
      {
        status: 200,
        data: {
          domain: 'site.hk',
          header: [{ id: 1, title: '港聞', child: [{ id: 2, title: '社會', parent: { id: 1, child: [] } }] }],
          footer: [{ id: '9', uri: '/page/about', open_in_new_tab: true }],
        },
      },
    ],
    [
      'member profile',
      profile,
      { status: 200, data: { id: 8, email: 'a@b.hk', points: '30', activation: true, token: 't' } },
    ],
  ];

  /** Every place in a document, as the path a DecodeError reports it and the steps to reach it. */
  function placesIn(
    value: unknown,
    path = '',
    steps: (string | number)[] = [],
  ): [string, (string | number)[]][] {
    // The root is left out because it has no parent to replace it in. Objects and lists are listed
    // as well as the plain values inside them.
    const places: [string, (string | number)[]][] = path === '' ? [] : [[path, steps]];
    if (Array.isArray(value)) {
      value.forEach((item, index) => places.push(...placesIn(item, `${path}[${index}]`, [...steps, index])));
    } else if (typeof value === 'object' && value !== null) {
      for (const [key, item] of Object.entries(value)) {
        // A top-level key gets no leading dot. The first record's image address becomes
        // data[0].coverImage.url, with the steps 'data', 0, 'coverImage', 'url'.
        places.push(...placesIn(item, path === '' ? key : `${path}.${key}`, [...steps, key]));
      }
    }
    return places;
  }

  // Both records of the list fixture are the same object. If the copy kept them shared, damage
  // meant for data[1] would also hit data[0], and the failure would be reported there.
  function replacedAt(document: unknown, steps: (string | number)[], replacement: unknown): unknown {
    // Through text, not structuredClone: the fixtures share sub-objects, and a clone would keep them shared.
    const copy = JSON.parse(JSON.stringify(document)) as Record<string | number, unknown>;
    let parent = copy;
    // Stops one step early, at the container whose entry is replaced.
    for (const step of steps.slice(0, -1)) parent = parent[step] as Record<string | number, unknown>;
    // The assertion holds because placesIn never yields an empty list of steps.
    parent[steps[steps.length - 1]!] = replacement;
    return copy;
  }

  it.each(valid)('%s: the valid fixture decodes', (_name, decode, json) => {
    // The next test relies on this: a fixture that failed by itself would report a path unrelated
    // to the replaced field.
    expect(returnsOrFailsCleanly(decode, json)).toBeUndefined();
  });

  it.each(valid)(
    '%s: one field replaced by a random value fails, if at all, at that field',
    (_name, decode, json) => {
      // Each run draws one place and one replacement, so the runs are spread over all places of
      // the fixture.
      fc.assert(
        fc.property(fc.constantFrom(...placesIn(json)), fc.jsonValue(), ([path, steps], replacement) => {
          const failure = returnsOrFailsCleanly(decode, replacedAt(json, steps, replacement));
          // A replacement may happen to be acceptable, or sit in a field the decoder does not
          // read.
          if (failure === undefined) return;
          // The failure may lie deeper than the replaced place, since a random object or list can
          // be refused for something inside it.
          expect(failure.path.slice(0, path.length)).toBe(path);
          // The path has to end here or go on with a new step; charAt past the end gives ''.
          // Without this, a failure at data.idx would pass for one at data.id.
          expect(['', '.', '[']).toContain(failure.path.charAt(path.length));
          expect(failure.message).toContain(path);
        }),
        { numRuns: 500 },
      );
    },
  );
});
