import { memberDocument } from './memberDocument';

describe('memberDocument', () => {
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

  it('without scripts, links leave for a new tab instead, and a page without a head still gets its base', () => {
    const doc = memberDocument('<p>x</p>', 'https://www.kp415.test/quiz', false);
    expect(doc).toBe('<base href="https://www.kp415.test/quiz" target="_blank"><p>x</p>');
  });
});
