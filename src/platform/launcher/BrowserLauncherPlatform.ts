import type { HarnessRecords } from '@/platform/harness/types';

import { canOpenExternally } from './externalSchemes';
import { mailtoUrl } from './mailto';
import type { LauncherPlatform, MailOptions, OpenUrlMode, ShareOutcome } from './types';

/** The parts of the window the launcher uses. */
export type LauncherWindow = Pick<Window, 'open' | 'location' | 'navigator'>;

const currentWindow = (): LauncherWindow | undefined => (typeof window === 'undefined' ? undefined : window);

/**
 * Web addresses open in a new tab, detached from the app (noopener), and mailto: addresses hand over to the
 * mail program; other schemes (an app store, an app's own scheme, javascript:) answer false, as on Android.
 */
export class BrowserLauncherPlatform implements LauncherPlatform {
  constructor(
    private readonly records?: HarnessRecords,
    private readonly win: LauncherWindow | undefined = currentWindow(),
  ) {}

  openUrl(url: string, mode: OpenUrlMode): Promise<boolean> {
    const opened = this.win !== undefined && canOpenExternally(url);
    this.records?.openedUrls.push({ url, mode, opened });
    // With noopener the browser hands back no window, so a blocked pop-up cannot be told from an opened one.
    if (opened) this.win?.open(url, '_blank', 'noopener');
    return Promise.resolve(opened);
  }

  openAppSettings(): Promise<void> {
    // A web page has no settings page of its own to open.
    return Promise.resolve();
  }

  async share(text: string, subject?: string): Promise<ShareOutcome> {
    this.records?.shares.push(subject === undefined ? { text } : { text, subject });
    const navigator = this.win?.navigator;
    if (!navigator) return 'none';
    try {
      if (typeof navigator.share === 'function') {
        await navigator.share(subject === undefined ? { text } : { title: subject, text });
        return 'shared';
      }
      if (!navigator.clipboard) return 'none';
      await navigator.clipboard.writeText(text);
      return 'copied';
    } catch {
      // The reader closed the share sheet, or the page may not use it or the clipboard: nothing more to do.
      return 'none';
    }
  }

  composeMail(options: MailOptions): Promise<void> {
    this.records?.mails.push({ ...options, recipients: [...options.recipients] });
    // A mailto: address hands over to the mail program without leaving the page.
    this.win?.location.assign(mailtoUrl(options));
    return Promise.resolve();
  }
}

BrowserLauncherPlatform satisfies new (records?: HarnessRecords) => LauncherPlatform;
