/*
 * Opens nothing: each call is written to a public list or counter, and the answer comes from a
 * field the test sets beforehand. Records are kept in call order.
 */
import type { MailRecord, OpenedUrlRecord, ShareRecord } from '@/platform/harness/types';
import type { LauncherPlatform, MailOptions, OpenUrlMode, ShareOutcome } from '@/platform/launcher/types';

export class FakeLauncherPlatform implements LauncherPlatform {
  /** What `openUrl` answers: one answer for all, or per address. */
  openUrlAnswer: boolean | ((url: string, mode: OpenUrlMode) => boolean) = true;
  appSettingsOpened = 0;
  readonly openedUrls: OpenedUrlRecord[] = [];
  readonly shares: ShareRecord[] = [];
  readonly mails: MailRecord[] = [];
  /** What `share` answers: the share sheet by default, the clipboard as in a browser without one. */
  shareOutcome: ShareOutcome = 'shared';

  openUrl(url: string, mode: OpenUrlMode): Promise<boolean> {
    // A function is asked per address and mode before anything is recorded; if it throws, no
    // record is made.
    const opened =
      typeof this.openUrlAnswer === 'function' ? this.openUrlAnswer(url, mode) : this.openUrlAnswer;
    // A refused address is recorded too, with `opened` false.
    this.openedUrls.push({ url, mode, opened });
    return Promise.resolve(opened);
  }

  openAppSettings(): Promise<void> {
    this.appSettingsOpened += 1;
    return Promise.resolve();
  }

  share(text: string, subject?: string): Promise<ShareOutcome> {
    // Without a subject the record has no `subject` key at all; an empty subject is still kept.
    this.shares.push(subject === undefined ? { text } : { text, subject });
    return Promise.resolve(this.shareOutcome);
  }

  composeMail(options: MailOptions): Promise<void> {
    // The spread is shallow, so the recipients are copied separately; otherwise a caller changing
    // its list later would change the record.
    this.mails.push({ ...options, recipients: [...options.recipients] });
    return Promise.resolve();
  }
}

FakeLauncherPlatform satisfies new () => LauncherPlatform;
