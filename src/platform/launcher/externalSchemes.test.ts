import { canOpenExternally } from './externalSchemes';

describe('canOpenExternally', () => {
  it.each([
    ['https://www.example.com/news/1?x=1#top', true],
    ['HTTP://127.0.0.1:8787/old-issue/daily-news', true],
    ['https://user@example.com/', true],
    ['https://user:secret@example.com:8443/x', true],
    ['https://example.com:/', true],
    ['https://@example.com', true],
    ['https://a@b@example.com/', false],
    ['https://example.com:80x/', false],
    ['https://example.com:80:81/', false],
    ['https://user@/x', false],
    ['https://:8080/', false],
    ['https://a:b:c/', false],
    ['https://example.com\\@evil.example/', false],
    ['mailto:tips@example.com?subject=hi', true],
    ['MAILTO:tips@example.com', true],
    ['https:///no-host', false],
    ['https:example.com', false],
    ['http://', false],
    [' https://example.com/', false],
    ['https://exa mple.com/', false],
    ['https://example.com/\n', false],
    ['tel:+85212345678', false],
    ['sms:123?body=x', false],
    ['intent://scan/#Intent;scheme=zxing;package=com.x;end', false],
    ['content://com.android.contacts/contacts', false],
    ['file:///sdcard/x', false],
    ['market://details?id=com.kp415.reader', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['kp415://article/1', false],
    ['//example.com/x', false],
    ['/news/1', false],
    ['', false],
  ])('%s → %s', (url, expected) => {
    expect(canOpenExternally(url)).toBe(expected);
  });
});

describe('canOpenExternally on addresses as long as a page can send', () => {
  it.each([
    [`https://${'a'.repeat(40_000)}\\`, false],
    [`https://${'a:'.repeat(20_000)}/`, false],
    [`https://${'a'.repeat(20_000)}@${'b'.repeat(20_000)}:80/`, true],
  ])('a %#th long address is judged like a short one', (url, expected) => {
    expect(canOpenExternally(url)).toBe(expected);
  });
});
