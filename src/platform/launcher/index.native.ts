import * as MailComposer from 'expo-mail-composer';
import { Linking, Share } from 'react-native';

import { mailtoUrl } from './mailto';
import type { LauncherPlatform, MailOptions, OpenUrlMode, ShareOutcome } from './types';

export class AndroidLauncherPlatform implements LauncherPlatform {
  // Android has one way to open an address: the app that handles it (a browser for web pages, the store
  // app for market: addresses), so both modes start it. It fails when no app takes the address.
  async openUrl(url: string, _mode: OpenUrlMode): Promise<boolean> {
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
