/**
 * Lets app links switch a tab bar, also before the screen that owns it exists: links call `onSelectTab`,
 * and when it is unset or fails (the screen that installed it is gone) they leave the index in
 * `currentIndex`, which the screen applies when it is built. The screen also keeps `currentIndex` at its
 * last settled tab, so a rebuilt screen opens where the reader was.
 *
 * The three relays are process-wide because links arrive from outside any screen (notifications, web
 * content, promotions) and must reach a tab bar that may not be built yet.
 */
export class TabControlDelegate {
  currentIndex: number | undefined;
  onSelectTab: ((index: number) => void) | undefined;
  /**
   * The home relay only: a link that names a sub-category leaves its category's title and the
   * sub-category's uri ("/" + title + "/" + segment) here; the category feed reads and clears them.
   * "" when no link asks for one.
   */
  targetCategoryTitle = '';
  targetSubCategoryUri = '';

  constructor(readonly name: string) {}

  /** Back to the state at process start. */
  reset(): void {
    this.currentIndex = undefined;
    this.onSelectTab = undefined;
    this.targetCategoryTitle = '';
    this.targetSubCategoryUri = '';
  }
}

/** The five root tabs. */
export const RootTabControlDelegate = new TabControlDelegate('root');
/** The home screen's category tabs. */
export const HomeTabControlDelegate = new TabControlDelegate('home');
/** The column screen's category tabs. */
export const ColumnTabControlDelegate = new TabControlDelegate('column');

/** For tests: every relay back to the state at process start. */
export function resetTabRelays(): void {
  for (const relay of [RootTabControlDelegate, HomeTabControlDelegate, ColumnTabControlDelegate])
    relay.reset();
}
