import { Linking } from 'react-native';

import { SystemLinksPlatform } from './index.native';

// The preset's Linking is a set of jest.fn stand-ins; each test says what the system delivers.
const getInitialURL = jest.mocked(Linking.getInitialURL);
const addEventListener = jest.mocked(Linking.addEventListener);

describe('SystemLinksPlatform', () => {
  it('answers the launching link once, and only a link of the app scheme', async () => {
    getInitialURL.mockResolvedValue('kp415://article/5');
    const links = new SystemLinksPlatform();
    expect(await links.getInitialLink()).toBe('kp415://article/5');
    expect(await links.getInitialLink()).toBeUndefined();

    // An App Link of the site is an https address; the app-link handling judges whose it is.
    getInitialURL.mockResolvedValue('https://www.kp415.test/article/5');
    expect(await new SystemLinksPlatform().getInitialLink()).toBe('https://www.kp415.test/article/5');
    for (const other of ['http://evil.example/', 'intent://x#Intent;end', 'content://contacts/1']) {
      getInitialURL.mockResolvedValue(other);
      expect(await new SystemLinksPlatform().getInitialLink()).toBeUndefined();
    }
    getInitialURL.mockResolvedValue(null);
    expect(await new SystemLinksPlatform().getInitialLink()).toBeUndefined();
  });

  it('passes on app-scheme links delivered while running, until stopped', () => {
    const remove = jest.fn();
    let deliver: ((event: { url: string }) => void) | undefined;
    addEventListener.mockImplementation((_type, handler) => {
      deliver = handler;
      return { remove } as unknown as ReturnType<typeof Linking.addEventListener>;
    });
    const received: string[] = [];
    const stop = new SystemLinksPlatform().onLink((link) => received.push(link));
    deliver?.({ url: 'kp415://fcm/search?keyword=x' });
    deliver?.({ url: 'intent://x#Intent;end' });
    deliver?.({ url: 'https://www.kp415.test/column/3' });
    expect(received).toEqual(['kp415://fcm/search?keyword=x', 'https://www.kp415.test/column/3']);
    expect(addEventListener).toHaveBeenCalledWith('url', expect.any(Function));
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
