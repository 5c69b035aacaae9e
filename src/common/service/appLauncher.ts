// What shared controls and dialogs may ask of the platform launcher, apart from the app's services, so the
// dialogs need not import the services that hold them.

export type UrlOpenMode = 'external' | 'platformDefault';

export interface MailDraft {
  recipients: string[];
  subject?: string;
  body?: string;
}

/** The part of the platform launcher that shared controls and dialogs use. */
export interface AppLauncher {
  /** Resolves false when nothing on the device can open the address. */
  openUrl(url: string, mode: UrlOpenMode): Promise<boolean>;
  openAppSettings(): Promise<void>;
  composeMail(draft: MailDraft): Promise<void>;
}
