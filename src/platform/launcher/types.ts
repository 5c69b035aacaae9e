export type OpenUrlMode = 'external' | 'platformDefault';

export interface MailOptions {
  recipients: string[];
  subject?: string;
  body?: string;
}

export interface LauncherPlatform {
  /** Resolves false when nothing on the device could open the address. */
  openUrl(url: string, mode: OpenUrlMode): Promise<boolean>;
  /** This app's page in the system settings. */
  openAppSettings(): Promise<void>;
  /** The system share sheet with a text and, where the target takes one, a subject. */
  share(text: string, subject?: string): Promise<void>;
  composeMail(options: MailOptions): Promise<void>;
}
