/**
 * Lets app links switch the column screen's category tab, also before that screen exists (see
 * RootTabControlDelegate for how `currentIndex` and `onSelectTab` work together).
 */
export class ColumnTabControlDelegate {
  private static instance: ColumnTabControlDelegate | undefined;

  currentIndex: number | undefined;
  onSelectTab: ((index: number) => void) | undefined;

  private constructor() {}

  static getInstance(): ColumnTabControlDelegate {
    ColumnTabControlDelegate.instance ??= new ColumnTabControlDelegate();
    return ColumnTabControlDelegate.instance;
  }
}
