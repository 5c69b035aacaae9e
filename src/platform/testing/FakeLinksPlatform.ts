import { BrowserLinksPlatform } from '@/platform/links/BrowserLinksPlatform';
import type { LinksPlatform } from '@/platform/links/types';

export class FakeLinksPlatform extends BrowserLinksPlatform {
  /** Answered by the first `getInitialLink` only, like the system. */
  set launchLink(link: string | undefined) {
    this.setLaunchLink(link);
  }

  /** Another app opens a link of the app's scheme while the app runs. */
  emitLink(link: string): void {
    this.deliver(link);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

FakeLinksPlatform satisfies new () => LinksPlatform;
