/**
 * Lets app links switch the root tab, also before the tab screen exists: they call `onSelectTab`, and when it
 * is unset or fails (the screen that installed it is gone) they leave the index in `currentIndex`, which the
 * tab screen applies when it is built. The tab screen also keeps `currentIndex` at the last settled tab, so a
 * rebuilt screen opens where the reader was.
 */
export class RootTabControlDelegate {
  private static instance: RootTabControlDelegate | undefined;

  currentIndex: number | undefined;
  onSelectTab: ((index: number) => void) | undefined;

  private constructor() {}

  static getInstance(): RootTabControlDelegate {
    RootTabControlDelegate.instance ??= new RootTabControlDelegate();
    return RootTabControlDelegate.instance;
  }
}
