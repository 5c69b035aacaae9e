/**
 * Lets app links switch the home page's category tab, also before the home screen exists (see
 * RootTabControlDelegate for how `currentIndex` and `onSelectTab` work together). A link that names a
 * sub-category also leaves its category's title and the sub-category's uri ("/" + title + "/" + segment)
 * here; the category feed reads and clears them.
 */
export class HomeTabControlDelegate {
  private static instance: HomeTabControlDelegate | undefined;

  currentIndex: number | undefined;
  onSelectTab: ((index: number) => void) | undefined;
  /** "" when no link asks for a sub-category. */
  targetCategoryTitle = '';
  /** "" when no link asks for a sub-category. */
  targetSubCategoryUri = '';

  private constructor() {}

  static getInstance(): HomeTabControlDelegate {
    HomeTabControlDelegate.instance ??= new HomeTabControlDelegate();
    return HomeTabControlDelegate.instance;
  }
}
