/**
 * Lets app links switch a tab bar, also before the screen that owns it exists: links call `onSelectTab`,
 * and when it is unset or fails (the screen that installed it is gone) they leave the index in
 * `currentIndex`, which the screen applies when it is built. The screen also keeps `currentIndex` at its
 * last settled tab, so a rebuilt screen opens where the reader was.
 *
 * The relays live as long as the app, not a screen, because links arrive from outside any screen
 * (notifications, web content, promotions) and must reach a tab bar that may not be built yet.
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
}

/** The app's three tab relays, made with its services: one set per app, so a fresh app starts with none set. */
export class TabRelays {
  /** The five root tabs. */
  readonly root = new TabControlDelegate('root');
  /** The home screen's category tabs. */
  readonly home = new TabControlDelegate('home');
  /** The column screen's category tabs. */
  readonly column = new TabControlDelegate('column');
}
