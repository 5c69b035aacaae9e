import { isSystemLink, type LinksPlatform } from '@/platform/links/types';

export class FakeLinksPlatform implements LinksPlatform {
  /** Answered by the first `getInitialLink` only, like the system. */
  launchLink: string | undefined;
  private readonly listeners = new Set<(link: string) => void>();

  getInitialLink(): Promise<string | undefined> {
    const link = this.launchLink;
    this.launchLink = undefined;
    return Promise.resolve(isSystemLink(link) ? link : undefined);
  }

  onLink(listener: (link: string) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Another app opens a link of the app's scheme while the app runs. */
  emitLink(link: string): void {
    if (!isSystemLink(link)) return;
    for (const listener of [...this.listeners]) listener(link);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

FakeLinksPlatform satisfies new () => LinksPlatform;
