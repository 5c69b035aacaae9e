/*
 * Checks how the permission is decided: a harness answer comes first, a missing API means denied,
 * and otherwise the browser's own permission counts, with a prompt when it is still open and the
 * reader has just acted. The API and the tap check are passed in through the constructor, so
 * prompts can be counted without a browser.
 */
import { BrowserPushPlatform, type BrowserNotifications } from './BrowserPushPlatform';

/** A Notifications API whose reader answers the prompt with `answer`. */
function notifications(permission: string, answer = permission) {
  const api = {
    permission,
    prompts: 0,
    requestPermission() {
      api.prompts += 1;
      // The answer also becomes the stored permission, so a later `permission()` call sees it
      // without a new prompt.
      api.permission = answer;
      return Promise.resolve(answer);
    },
  };
  return api;
}

describe('the browser push stand-in’s permission', () => {
  // Columns: permission before, the reader's answer, the expected result, and the prompts made. In
  // the last row the prompt is closed without a choice, so the permission stays open after one
  // prompt.
  it.each([
    ['granted', 'granted', 'authorized', 0],
    ['denied', 'denied', 'denied', 0],
    ['default', 'granted', 'authorized', 1],
    ['default', 'denied', 'denied', 1],
    ['default', 'default', 'notDetermined', 1],
  ])('browser %s, reader answers %s: %s after %i prompts', async (before, answer, result, prompts) => {
    const api = notifications(before, answer);
    // Right after a tap.
    const push = new BrowserPushPlatform(
      undefined,
      () => api,
      () => true,
    );
    expect(await push.requestPermission()).toBe(result);
    expect(api.prompts).toBe(prompts);
    expect(await push.permission()).toBe(result);
  });

  it('without a tap just before, the browser is not asked and the answer is still open', async () => {
    // The prompt would be answered with "granted", so a prompt made by mistake would show in the
    // result as well as in the count.
    const api = notifications('default', 'granted');
    const push = new BrowserPushPlatform(
      undefined,
      () => api,
      () => false,
    );
    expect(await push.requestPermission()).toBe('notDetermined');
    expect(api.prompts).toBe(0);
  });

  it('without the API nothing is allowed', async () => {
    const push = new BrowserPushPlatform(undefined, () => undefined);
    expect(await push.requestPermission()).toBe('denied');
    expect(await push.permission()).toBe('denied');
  });

  it('a harness answer replaces the browser’s until it is taken back', async () => {
    const api = notifications('granted');
    const push = new BrowserPushPlatform(undefined, () => api);
    // The browser has granted permission here, so "denied" can come from the override alone;
    // setting undefined lets the browser's answer through again.
    push.setPermissionAnswer('denied');
    expect(await push.requestPermission()).toBe('denied');
    expect(await push.permission()).toBe('denied');
    push.setPermissionAnswer(undefined);
    expect(await push.requestPermission()).toBe('authorized');
  });

  it('a prompt that fails leaves the permission as the browser holds it', async () => {
    const api: BrowserNotifications = {
      permission: 'default',
      requestPermission: () => Promise.reject(new Error('blocked')),
    };
    const push = new BrowserPushPlatform(undefined, () => api);
    expect(await push.requestPermission()).toBe('notDetermined');
  });
});
