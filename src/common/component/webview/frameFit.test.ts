/*
 * Runs the fitting script as plain text in a fresh Node context, with stub objects for the page
 * and window, and reads back the overflow it sets. A separate check covers where the script lands
 * in the embed's page.
 */
import { runInNewContext } from 'node:vm';

import { FRAME_FIT_SCRIPT, withFrameFit } from './frameFit';
import { articleDocument } from './webviewPolicy';

describe('the embed page does not scroll for a few pixels', () => {
  it('runs its fitting script after the snippet, inside the body', () => {
    const doc = withFrameFit(articleDocument('<iframe src="https://video.example/embed/1"></iframe>'));
    const script = doc.indexOf(`<script>${FRAME_FIT_SCRIPT}</script>`);
    expect(script).toBeGreaterThan(doc.indexOf('</center>'));
    expect(script).toBeLessThan(doc.lastIndexOf('</body>'));
  });

  /** Runs the page's fitting script on a page of `scrollHeight` in a frame of `clientHeight`. */
  function fitted(scrollHeight: number, clientHeight: number): string {
    const root = { scrollHeight, clientHeight, style: { overflow: '' } };
    const listeners: string[] = [];
    // The context offers no ResizeObserver, so the script's typeof check skips it and exactly two
    // listeners are recorded.
    runInNewContext(FRAME_FIT_SCRIPT, {
      document: { documentElement: root, body: {} },
      window: { addEventListener: (type: string) => listeners.push(type) },
    });
    expect(listeners).toEqual(['load', 'resize']);
    return root.style.overflow;
  }

  // The limit is inclusive: 374 - 350 = 24 is still hidden, while 700 - 350 = 350 keeps its
  // scrolling.
  it.each<[string, number, string]>([
    ['a page that fits', 350, ''],
    ['a page 16 pixels taller (the body’s margins)', 366, 'hidden'],
    ['a page 24 pixels taller', 374, 'hidden'],
    ['a page a screen taller', 700, ''],
  ])('%s in a 350-pixel frame: overflow %j', (_, height, overflow) => {
    expect(fitted(height, 350)).toBe(overflow);
  });
});
