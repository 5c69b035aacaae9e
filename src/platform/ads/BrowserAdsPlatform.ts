import type { ComponentType } from 'react';

import type { HarnessRecords, InterstitialOutcome } from '@/platform/harness/types';
import { palette, translucent } from '@/common/service/ColorService';

import type { AdsPlatform, AdSize, AdTargeting, BannerSlotProps, Interstitial } from './types';

/** The height the browser stand-in serves an inline adaptive banner at (a medium rectangle's). */
export const BROWSER_INLINE_HEIGHT = 250;
const BROWSER_ANCHOR_HEIGHT = 50;

const nextTick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A full-screen stand-in ad: an overlay on the page that the reader closes with "關閉". */
class BrowserInterstitial implements Interstitial {
  private readonly listeners: (() => void)[] = [];
  private overlay: HTMLElement | undefined;
  private state: 'loaded' | 'shown' | 'dismissed' | 'released' = 'loaded';

  constructor(
    private readonly owner: BrowserAdsPlatform,
    private readonly unitPath: string,
  ) {}

  show(): Promise<void> {
    if (this.state !== 'loaded') return Promise.reject(new Error('this interstitial cannot be shown again'));
    this.state = 'shown';
    this.overlay = this.createOverlay();
    this.owner.showing = this;
    return Promise.resolve();
  }

  onDismissed(listener: () => void): void {
    this.listeners.push(listener);
  }

  /** What the reader's "關閉" does. */
  dismiss(): void {
    if (this.state !== 'shown') return;
    this.state = 'dismissed';
    this.removeOverlay();
    for (const listener of this.listeners.splice(0)) listener();
  }

  release(): void {
    this.state = 'released';
    this.listeners.length = 0;
    this.removeOverlay();
  }

  private removeOverlay(): void {
    this.overlay?.remove();
    this.overlay = undefined;
    if (this.owner.showing === this) this.owner.showing = undefined;
  }

  private createOverlay(): HTMLElement | undefined {
    if (typeof document === 'undefined') return undefined;
    const overlay = document.createElement('div');
    overlay.setAttribute('data-testid', 'interstitial');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', '插頁廣告');
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '16px',
      background: translucent.interstitialVeil,
      color: palette.white,
      fontFamily: 'sans-serif',
    });
    const placeholder = document.createElement('div');
    placeholder.textContent = '廣告';
    Object.assign(placeholder.style, {
      width: '300px',
      height: '250px',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: palette.placeholderGrey,
      color: palette.textDarkGrey,
      fontSize: '16px',
    });
    const unit = document.createElement('div');
    unit.textContent = this.unitPath;
    unit.style.fontSize = '11px';
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = '關閉';
    close.setAttribute('data-testid', 'interstitial-close');
    Object.assign(close.style, {
      padding: '8px 24px',
      minHeight: '44px',
      fontSize: '16px',
      borderRadius: '32px',
      border: 'none',
    });
    close.addEventListener('click', () => this.dismiss());
    overlay.append(placeholder, unit, close);
    document.body.appendChild(overlay);
    // Focus moves to "關閉" just after the next frame, once the browser has laid the overlay out to draw it:
    // focusing at once would make it lay out the whole page there and then, a long task at start-up (the
    // launch interstitial comes just after the first screen). The page does not scroll for it.
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (this.overlay === overlay) close.focus({ preventScroll: true });
      }, 0),
    );
    return overlay;
  }
}

/** Ads in the browser: grey placeholders, recorded for the test harness when it is on. */
export class BrowserAdsPlatform implements AdsPlatform {
  interstitialOutcome: InterstitialOutcome = 'loaded';
  /** The interstitial on screen, if any. */
  showing: BrowserInterstitial | undefined;

  constructor(
    private readonly records: HarnessRecords | undefined,
    readonly BannerSlot: ComponentType<BannerSlotProps>,
  ) {}

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  async loadInterstitial(unitPath: string, targeting: AdTargeting): Promise<Interstitial | undefined> {
    this.records?.interstitialRequests.push({ unitPath, targeting: { ...targeting } });
    await nextTick();
    if (this.interstitialOutcome === 'fail') throw new Error('no interstitial to serve (browser stand-in)');
    if (this.interstitialOutcome === 'none') return undefined;
    return new BrowserInterstitial(this, unitPath);
  }

  inlineAdaptiveSize(width: number): AdSize | undefined {
    const w = Math.trunc(width);
    return w > 0 ? { width: w, height: BROWSER_INLINE_HEIGHT, adaptive: 'inline' } : undefined;
  }

  anchoredAdaptiveSize(width: number): AdSize | undefined {
    const w = Math.trunc(width);
    return w > 0 ? { width: w, height: BROWSER_ANCHOR_HEIGHT, adaptive: 'anchored' } : undefined;
  }

  /** Closes the interstitial on screen as the reader would; false when none is shown. */
  dismissInterstitial(): boolean {
    const shown = this.showing;
    if (!shown) return false;
    shown.dismiss();
    return true;
  }
}

BrowserAdsPlatform satisfies new (
  records: HarnessRecords | undefined,
  BannerSlot: ComponentType<BannerSlotProps>,
) => AdsPlatform;
