import { isAppLink, type LinksPlatform } from './types';

/**
 * A browser opens no app-scheme links of ours; they arrive only from the test harness. The tests' fake is
 * this class with names for what the tests set and read.
 */
export class BrowserLinksPlatform implements LinksPlatform {
  private pendingLink: string | undefined;
  protected readonly listeners = new Set<(link: string) => void>();

  /** Which links this platform hands over; a browser takes only app links. */
  protected accepts(link: unknown): link is string {
    return isAppLink(link);
  }

  /** The link `getInitialLink` answers once, like the system; anything this platform does not take is dropped. */
  setLaunchLink(link: string | undefined): void {
    this.pendingLink = this.accepts(link) ? link : undefined;
  }

  getInitialLink(): Promise<string | undefined> {
    const link = this.pendingLink;
    this.pendingLink = undefined;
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
    if (!this.accepts(link)) return;
    for (const listener of [...this.listeners]) listener(link);
  }
}

BrowserLinksPlatform satisfies new () => LinksPlatform;
