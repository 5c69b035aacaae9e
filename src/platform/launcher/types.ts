export type OpenUrlMode = 'external' | 'platformDefault';

export interface MailOptions {
  recipients: string[];
  subject?: string;
  body?: string;
}

/** What became of a share: the share sheet took it, the link went to the clipboard instead, or neither. */
export type ShareOutcome = 'shared' | 'copied' | 'none';

export interface LauncherPlatform {
  /** Resolves false when nothing on the device could open the address. */
  openUrl(url: string, mode: OpenUrlMode): Promise<boolean>;
  /** This app's page in the system settings. */
  openAppSettings(): Promise<void>;
  /**
   * The system share sheet with a text and, where the target takes one, a subject. A browser without a
   * share sheet copies the text to the clipboard, and says so in its answer.
   */
  share(text: string, subject?: string): Promise<ShareOutcome>;
  composeMail(options: MailOptions): Promise<void>;
}
