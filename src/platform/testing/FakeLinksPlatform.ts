import { BrowserLinksPlatform } from '@/platform/links/BrowserLinksPlatform';
import { isSystemLink, type LinksPlatform } from '@/platform/links/types';

/** The system's links as Android hands them over: app-scheme links and the site's https App Links. */
export class FakeLinksPlatform extends BrowserLinksPlatform {
  protected override accepts(link: unknown): link is string {
    return isSystemLink(link);
  }

  /** Answered by the first `getInitialLink` only, like the system. */
  set launchLink(link: string | undefined) {
    this.setLaunchLink(link);
  }

  /** Another app opens a link while the app runs. */
  emitLink(link: string): void {
    this.deliver(link);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

FakeLinksPlatform satisfies new () => LinksPlatform;
