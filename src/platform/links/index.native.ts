import { Linking } from 'react-native';

import { isSystemLink, type LinksPlatform } from './types';

export type { LinksPlatform } from './types';

/**
 * Android delivers the launching intent's address through getInitialURL (again on every call) and later
 * intents of the running activity (launchMode singleTask) as "url" events.
 */
export class SystemLinksPlatform implements LinksPlatform {
  private initialAnswered = false;

  async getInitialLink(): Promise<string | undefined> {
    if (this.initialAnswered) return undefined;
    this.initialAnswered = true;
    const url = await Linking.getInitialURL();
    return isSystemLink(url) ? url : undefined;
  }

  onLink(listener: (link: string) => void): () => void {
    const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => {
      if (isSystemLink(url)) listener(url);
    });
    return () => subscription.remove();
  }
}

export function createLinksPlatform(): LinksPlatform {
  return new SystemLinksPlatform();
}

createLinksPlatform satisfies () => LinksPlatform;
