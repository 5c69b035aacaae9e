/*
 * Feeds sample user-agent texts to `osReleaseFromUserAgent` and compares the release it picks out.
 */
import { osReleaseFromUserAgent } from './userAgent';

test.each([
  [
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
    '14',
  ],
  [
    'Mozilla/5.0 (Linux; Android 8.1.0; SM-J710F) AppleWebKit/537.36 Chrome/90.0 Mobile Safari/537.36',
    '8.1.0',
  ],
  [
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 Version/17.4 Mobile Safari/604.1',
    '17.4.1',
  ],
  [
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/126.0.0.0 Safari/537.36',
    'Linux x86_64',
  ],
  [
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126.0.0.0 Safari/537.36',
    'Windows NT 10.0',
  ],
  [
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.4 Safari/605.1.15',
    'Mac OS X 10.15.7',
  ],
  ['SomeBot Chrome/99.0.1', 'Chrome/99.0.1'],
  ['', 'unknown'],
])('%s gives %s', (userAgent, release) => {
  // The order of the patterns matters: the Android rows also hold "Linux" in their brackets, so
  // "14" comes out only because Android is tried before the bracket fallback. In the X11 row that
  // fallback drops "X11" and gives "Linux x86_64".
  expect(osReleaseFromUserAgent(userAgent)).toBe(release);
});
