import { canOpenExternally } from './externalSchemes';

describe('canOpenExternally', () => {
  it.each([
    ['https://www.example.com/news/1?x=1#top', true],
    ['HTTP://127.0.0.1:8787/old-issue/daily-news', true],
    ['https://user@example.com/', true],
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
