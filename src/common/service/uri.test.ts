/*
 * Checks the URI reader first against tables of fixed texts, for splitting, decoding, host
 * matching and formatting, and then against the platform's WHATWG URL parser on random texts. The
 * random part builds on two generators: one joins fragments that parsers tend to read differently,
 * the other inserts such text into site addresses. What comes out goes through parsing, webOrigin
 * and formatUri in turn, so the last block tests these functions together.
 */
import fc from 'fast-check';

import {
  decodeQueryComponent,
  formatUri,
  hostMatchesDomain,
  parseUri,
  pathSegments,
  percentDecode,
  queryParameter,
  tryParseUri,
  type Uri,
  UriSyntaxError,
  webOrigin,
} from '@/common/service/uri';

type Parts = Partial<Uri>;

describe('parseUri', () => {
  it.each<[string, Parts]>([
    [
      'https://WWW.Kp415.test:8443/a/b?x=1#top',
      { scheme: 'https', host: 'www.kp415.test', port: 8443, path: '/a/b', query: 'x=1', fragment: 'top' },
    ],
    ['HTTP://127.0.0.1:8787', { scheme: 'http', host: '127.0.0.1', port: 8787, path: '', query: undefined }],
    ['http://[::1]:8787/x', { host: '[::1]', port: 8787, path: '/x' }],
    ['http://a:/', { host: 'a', port: undefined, path: '/' }],
    // The push payload keeps the embedded address in its path.
    [
      'kp415://fcm/https://www.kp415.test/news/1?a=b',
      { scheme: 'kp415', host: 'fcm', path: '/https://www.kp415.test/news/1', query: 'a=b' },
    ],
    ['https://kp415.test@evil.com/', { userInfo: 'kp415.test', host: 'evil.com', path: '/' }],
    ['/news/123?x', { scheme: undefined, authority: undefined, host: '', path: '/news/123', query: 'x' }],
    ['//evil.com/reward', { scheme: undefined, authority: 'evil.com', host: 'evil.com', path: '/reward' }],
    ['mailto:news@kp415.test', { scheme: 'mailto', host: '', path: 'news@kp415.test' }],
    ['kp415:///reward', { scheme: 'kp415', authority: '', host: '', path: '/reward' }],
    [
      '精選/本地 新聞?q=一 二#\n',
      { scheme: undefined, path: '精選/本地 新聞', query: 'q=一 二', fragment: '\n' },
    ],
    [
      '',
      { scheme: undefined, authority: undefined, host: '', path: '', query: undefined, fragment: undefined },
    ],
    ['?', { path: '', query: '' }],
  ])('splits %j', (text, parts) => {
    expect(parseUri(text)).toMatchObject(parts);
  });

  it.each([
    // Read differently by browsers (the backslash ends the host there), so refused rather than guessed.
    'https://evil.com\\@www.kp415.test/',
    'https://www.kp415.test\\evil.com/',
    'https:evil.com/news/1',
    'https:\\\\evil.com/',
    'https:///news/1',
    'http://a@b@c/',
    'http://ev%2Fil.com/',
    'http://a b/',
    'http://[zz]/',
    'http://a:99999/',
    'http://a:8o/',
    ' https://www.kp415.test/',
    ':x',
    '1abc:x',
    '精選:x',
  ])('refuses %j', (text) => {
    expect(() => parseUri(text)).toThrow(UriSyntaxError);
    expect(tryParseUri(text)).toBeUndefined();
  });

  it('names the problem, not the text, in the message that logs and crash reports show', () => {
    const text = 'http://a b/?token=SECRET';
    const error = (() => {
      try {
        parseUri(text);
      } catch (caught) {
        return caught as UriSyntaxError;
      }
      // Reached only if the text parses; the undefined then makes the assertions below fail.
      return undefined;
    })();
    expect(error?.message).toBe('invalid host');
    expect(error?.input).toBe(text);
  });
});

describe('decoding', () => {
  it.each([
    ['%E7%B2%BE%E9%81%B8', '精選'],
    ['%F0%9F%98%80!', '😀!'],
    ['a+b%20c', 'a+b c'],
    // Malformed escapes and bytes that are no UTF-8 stay as written.
    ['100%', '100%'],
    ['%zz%4', '%zz%4'],
    ['%E7%B2', '%E7%B2'],
    ['%FF%41', '%FFA'],
    ['%C0%AF', '%C0%AF'],
    ['%ED%A0%80', '%ED%A0%80'],
    ['%E7%B2%E9%81%B8', '%E7%B2選'],
  ])('percentDecode(%j) is %j', (text, decoded) => {
    // A broken sequence gives up one byte at a time. In "%E7%B2%E9%81%B8" the byte E7 announces
    // three bytes, but E9 cannot continue it, so "%E7" and then "%B2" stay as written, and
    // decoding starts afresh at E9, where the next three bytes give 選.
    expect(percentDecode(text)).toBe(decoded);
  });

  it('reads "+" as a blank in query components only', () => {
    // Only a "+" written as such turns into a blank; the one decoded from "%2B" stays.
    expect(decodeQueryComponent('a+b%2B')).toBe('a b+');
  });

  it('never throws, and undoes encodeURIComponent', () => {
    // The units cover all UTF-16 code units, lone surrogates included. The callback returns
    // nothing, so a run fails only if a call throws.
    fc.assert(
      fc.property(
        fc.string({ unit: fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)) }),
        (s) => {
          percentDecode(s);
          decodeQueryComponent(s);
        },
      ),
    );
    // Whole graphemes are used here because encodeURIComponent itself throws on a lone surrogate.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (s) => percentDecode(encodeURIComponent(s)) === s),
    );
  });
});

describe('query and path', () => {
  // One query holds the edge cases: a repeated name, where the first value wins, a name without
  // "=", and an escaped name, as "t%61g2" decodes to "tag2".
  const uri = parseUri('/search/a//b/?keyword=a+b&tag=%E7%B2%BE&keyword=second&flag&t%61g2=x');

  it.each<[string, string | undefined]>([
    ['keyword', 'a b'],
    ['tag', '精'],
    ['flag', ''],
    ['tag2', 'x'],
    ['missing', undefined],
  ])('queryParameter %s', (name, value) => {
    expect(queryParameter(uri, name)).toBe(value);
  });

  it.each<[string, string[]]>([
    ['/search/a//b/', ['search', 'a', '', 'b', '']],
    ['/', []],
    ['', []],
    ['news/%E7%B2%BE', ['news', '精']],
    ['/a%2Fb', ['a/b']],
  ])('pathSegments of %j', (text, segments) => {
    // The path is split before it is decoded, so "/a%2Fb" stays one segment, "a/b".
    expect(pathSegments(parseUri(text))).toEqual(segments);
  });
});

describe('hostMatchesDomain', () => {
  it.each<[string, string, boolean]>([
    ['www.kp415.test', 'kp415.test', true],
    ['kp415.test', 'kp415.test', true],
    ['a.b.kp415.test', 'KP415.test', true],
    ['evil-kp415.test', 'kp415.test', false],
    ['evilkp415.test', 'kp415.test', false],
    ['kp415.test.evil.com', 'kp415.test', false],
    ['kp415.test.', 'kp415.test', false],
    ['ｗｗｗ.kp415.test', 'kp415.test', false],
    ['anything', '', false],
    ['127.0.0.1', '127.0.0.1', true],
    ['1.127.0.0.1', '127.0.0.1', false],
    ['127.0.0.1.evil.com', '127.0.0.1', false],
    ['[::1]', '[::1]', true],
  ])('%s on %s: %s', (host, domain, expected) => {
    // The suffix compared includes the dot, which is what keeps "evilkp415.test" out.
    // "1.127.0.0.1" does end in ".127.0.0.1" and is refused only because the domain is an IP
    // address; the full-width host is refused only by the ASCII check.
    expect(hostMatchesDomain(host, domain)).toBe(expected);
  });
});

describe('formatting', () => {
  it.each<[string, string | undefined]>([
    ['https://www.kp415.test:443/x', 'https://www.kp415.test'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://127.0.0.1:80/', 'http://127.0.0.1'],
    ['kp415://fcm/x', undefined],
    ['/news/1', undefined],
  ])('webOrigin of %s', (text, origin) => {
    expect(webOrigin(parseUri(text))).toBe(origin);
  });

  it('drops user information and escapes what may not stand, keeping escapes', () => {
    expect(formatUri(parseUri('https://user:pw@www.kp415.test'))).toBe('https://www.kp415.test/');
    // The existing "%41" is neither decoded nor escaped again to "%2541". The lone surrogate
    // becomes U+FFFD, whose UTF-8 bytes are EF BF BD.
    expect(formatUri(parseUri('https://www.kp415.test/精 選\\x?a=%41 b#\ud800'))).toBe(
      'https://www.kp415.test/%E7%B2%BE%20%E9%81%B8%5Cx?a=%41%20b#%EF%BF%BD',
    );
  });
});

// Pieces that make parsers disagree, joined at random.
const trickyText = fc
  .array(
    fc.constantFrom(
      'https://',
      'http://',
      'kp415://',
      '//',
      '/',
      '\\',
      '@',
      ':',
      '?',
      '#',
      '%',
      '%2F',
      '%40',
      '%5C',
      '.',
      ' ',
      '\t',
      '\n',
      '[',
      ']',
      '::1',
      '8080',
      '8787',
      'www.kp415.test',
      'kp415.test',
      'evil.com',
      '127.0.0.1',
      '127.0.0.1:8787',
      'ｗ',
      '。',
      'a',
    ),
    { maxLength: 12 },
  )
  .map((pieces) => pieces.join(''));

// Site addresses with tricky text put in somewhere, so that many of them still read as the site's.
const mutatedSiteAddress = fc
  .tuple(
    fc.constantFrom(
      'https://www.kp415.test/news/1?a=b#c',
      'http://127.0.0.1:8787/reward',
      'https://',
      'http://',
    ),
    fc.nat(),
    trickyText,
  )
  .map(([address, at, inserted]) => {
    const i = at % (address.length + 1);
    return address.slice(0, i) + inserted + address.slice(i);
  });

describe('against the WHATWG reading', () => {
  it('finds the same origin as the WHATWG parser for web addresses', () => {
    const url = fc.webUrl({
      authoritySettings: { withPort: true, withUserInfo: true, withIPv4: true },
      withQueryParameters: true,
      withFragments: true,
    });
    fc.assert(
      fc.property(url, (u) => {
        expect(webOrigin(parseUri(u))).toBe(new URL(u).origin);
      }),
    );
  });

  // Browsers rewrite some hosts (full-width letters, numeric IPv4 forms such as 127.1), so the readings may
  // differ; what must hold is that an address this reader takes for the site's is the site's for them too.
  it.each(['https://www.kp415.test', 'http://127.0.0.1:8787'])(
    'hands on no address that it takes for %s and a browser does not',
    (site) => {
      fc.assert(
        fc.property(fc.oneof(mutatedSiteAddress, trickyText, fc.string({ unit: 'binary' })), (text) => {
          const uri = tryParseUri(text);
          // Returning early counts as a pass, so only texts taken for the site are checked
          // further.
          if (uri === undefined || webOrigin(uri) !== site) return;
          const formatted = formatUri(uri);
          expect(new URL(formatted).origin).toBe(site);
          // Decoding once more must not move the host either. formatUri puts a "/" behind the host
          // even when the path is empty, so an "@" or backslash that appears from an escape comes
          // after the host has ended.
          expect(new URL(percentDecode(formatted)).origin).toBe(site);
        }),
        { numRuns: 3000 },
      );
    },
  );
});
