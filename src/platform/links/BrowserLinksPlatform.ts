import { isAppLink, type LinksPlatform } from './types';

/** A browser opens no app-scheme links of ours; they arrive only from the test harness. */
export class BrowserLinksPlatform implements LinksPlatform {
  private launchLink: string | undefined;
  private readonly listeners = new Set<(link: string) => void>();

  setLaunchLink(link: string | undefined): void {
    this.launchLink = isAppLink(link) ? link : undefined;
  }

  getInitialLink(): Promise<string | undefined> {
    const link = this.launchLink;
    this.launchLink = undefined;
    return Promise.resolve(link);
  }

  onLink(listener: (link: string) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Hands a link to every current listener, as the system would. */
  deliver(link: string): void {
    if (!isAppLink(link)) return;
    for (const listener of [...this.listeners]) listener(link);
  }
}

BrowserLinksPlatform satisfies new () => LinksPlatform;
