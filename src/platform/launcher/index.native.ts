import * as MailComposer from 'expo-mail-composer';
import { Linking, Share } from 'react-native';

import { canOpenExternally } from './externalSchemes';
import { mailtoUrl } from './mailto';
import type { LauncherPlatform, MailOptions, OpenUrlMode, ShareOutcome } from './types';

export class AndroidLauncherPlatform implements LauncherPlatform {
  // Android has one way to open an address: the app that claims its scheme, so both modes start it. That
  // app could be anything (the dialler, an intent: target), so only web pages and mails are handed over;
  // anything else answers false, as does an address no app takes.
  async openUrl(url: string, _mode: OpenUrlMode): Promise<boolean> {
    if (!canOpenExternally(url)) return false;
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  }

  openAppSettings(): Promise<void> {
    return Linking.openSettings();
  }

  async share(text: string, subject?: string): Promise<ShareOutcome> {
    // On Android the content's title travels as the message subject.
    await Share.share(subject === undefined ? { message: text } : { message: text, title: subject });
    return 'shared';
  }

  async composeMail(options: MailOptions): Promise<void> {
    if (await MailComposer.isAvailableAsync()) {
      await MailComposer.composeAsync({
        recipients: options.recipients,
        subject: options.subject,
        body: options.body,
      });
      return;
    }
    if (!(await this.openUrl(mailtoUrl(options), 'external'))) throw new Error('no mail app on this device');
  }
}

export function createLauncherPlatform(): LauncherPlatform {
  return new AndroidLauncherPlatform();
}

createLauncherPlatform satisfies () => LauncherPlatform;
