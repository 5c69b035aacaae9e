import { isWebUrl, mailtoUrl } from './mailto';

describe('mailtoUrl', () => {
  test('keeps each part inside its own field', () => {
    const url = mailtoUrl({
      recipients: ['news tip@example.com', 'b@example.com'],
      subject: 'a&cc=evil@example.com?x#y',
      body: '第一行\n100%',
    });
    expect(url).toBe(
      'mailto:news%20tip@example.com,b@example.com' +
        '?subject=a%26cc%3Devil%40example.com%3Fx%23y&body=%E7%AC%AC%E4%B8%80%E8%A1%8C%0A100%25',
    );
    const parsed = new URL(url);
    expect(parsed.searchParams.get('subject')).toBe('a&cc=evil@example.com?x#y');
    expect([...parsed.searchParams.keys()]).toEqual(['subject', 'body']);
  });

  test('leaves out empty fields', () => {
    expect(mailtoUrl({ recipients: ['a@example.com'], subject: '' })).toBe('mailto:a@example.com');
  });
});

test.each([
  ['https://play.google.com/store/apps/details?id=com.kp415.reader', true],
  ['http://127.0.0.1:8787/old-issue/daily-news', true],
  ['market://details?id=com.kp415.reader', false],
  ['kp415://article/1', false],
  ['javascript:alert(1)', false],
  ['not a url', false],
])('isWebUrl(%s) is %s', (url, expected) => {
  expect(isWebUrl(url)).toBe(expected);
});
