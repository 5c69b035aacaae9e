/*
 * Builds documents from short pages with memberDocument and compares the resulting strings, first
 * with page scripts allowed and then with them turned off. Nothing is parsed or run, so the tests
 * pin the order and escaping of what is inserted, not what a browser does with it.
 */
import { memberDocument } from './memberDocument';

describe('memberDocument', () => {
  // The query holds an ampersand and double quotes on purpose: unescaped, the first quote would
  // end the href attribute early.
  const page = 'https://www.kp415.test/reward?a=1&b="2"';

  it('puts the page’s own base and the link reporter right after the head tag', () => {
    const doc = memberDocument(
      '<!DOCTYPE html><html><head><title>t</title></head><body></body></html>',
      page,
      true,
    );
    expect(
      doc.startsWith(
        '<!DOCTYPE html><html><head><base href="https://www.kp415.test/reward?a=1&amp;b=&quot;2&quot;"><script>',
      ),
    ).toBe(true);
    expect(doc).toContain("parent.postMessage({type:T,url:String(u),newWindow:!!w},'*')");
    expect(doc.endsWith('<title>t</title></head><body></body></html>')).toBe(true);
  });

  it('without page scripts, a policy lets only the reporter run, ahead of any script of the page', () => {
    // The fixed nonce makes the output repeatable. The reporter's own text is taken from a call
    // with scripts on, minus its known prefix.
    expect(memberDocument('<p>x</p>', 'https://www.kp415.test/quiz', false, 'n0nce')).toBe(
      `<meta http-equiv="Content-Security-Policy" content="script-src 'nonce-n0nce'; object-src 'none'">` +
        '<base href="https://www.kp415.test/quiz"><script nonce="n0nce">' +
        memberDocument('<p>x</p>', 'https://www.kp415.test/quiz', true).slice(
          '<base href="https://www.kp415.test/quiz"><script>'.length,
        ),
    );
    // Here a script precedes the head tag, so inserting after that tag would let it run before the
    // policy applies.
    const early = memberDocument('<script>evil()</script><head></head>', 'https://www.kp415.test/', false);
    expect(early.indexOf('Content-Security-Policy')).toBeLessThan(early.indexOf('evil()'));
    expect(early.startsWith('<meta http-equiv="Content-Security-Policy"')).toBe(true);
  });

  it('takes a new nonce for each document', () => {
    const nonce = (doc: string) => /'nonce-([0-9a-f]+)'/.exec(doc)?.[1];
    const a = nonce(memberDocument('<p>x</p>', 'https://www.kp415.test/', false));
    const b = nonce(memberDocument('<p>x</p>', 'https://www.kp415.test/', false));
    // Sixteen random bytes at two hex digits each give 32 characters.
    expect(a).toHaveLength(32);
    expect(a).not.toBe(b);
  });
});
