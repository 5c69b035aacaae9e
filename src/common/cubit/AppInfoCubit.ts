import { Category, type Version } from '@/common/model';
import { ConvertService } from '@/common/service/ConvertService';
import { STORED, StoredValues } from '@/common/service/storedValues';
import type { GeneralClient } from '@/network/client';
import type { DevicePlatform, PackageInfo } from '@/platform/device/types';
import type { KeyValueStore } from '@/platform/storage/types';

import { Cubit, State } from './Cubit';
import { LoadStatus } from './status';

export const AppInfoStatus = {
  ...LoadStatus,
  hasUpdate: 'hasUpdate',
  needForceUpdate: 'needForceUpdate',
} as const;
export type AppInfoStatus = (typeof AppInfoStatus)[keyof typeof AppInfoStatus];

type AppInfoFields = Omit<AppInfoState, 'copyWith' | 'equals'>;

export class AppInfoState extends State<AppInfoState> {
  readonly status: AppInfoStatus = AppInfoStatus.initial;
  readonly version: Version | undefined = undefined;
  readonly packageInfo: PackageInfo | undefined = undefined;
  readonly platformName: string = '';
  readonly osVersion: string = '';
  readonly baseUrl: string = '';
  readonly articleCategoryList: readonly Category[] = [];
  readonly columnCategoryList: readonly Category[] = [];
  readonly customizedArticleCategoryList: readonly Category[] = [];
  readonly customizedColumnCategoryList: readonly Category[] = [];
  readonly isShowNavigationBar: boolean = true;
  readonly textMagnificationRatio: number = 0;

  constructor(fields: Partial<AppInfoFields> = {}) {
    super();
    Object.assign(this, fields);
    Object.freeze(this);
  }
}

/** Why a load of the app information ended in failure. */
export class AppInfoError extends Error {
  override readonly name = 'AppInfoError';
}

export interface AppInfoDeps {
  readonly client: GeneralClient;
  readonly store: KeyValueStore;
  readonly device: DevicePlatform;
  /** The site base URL setting: scheme and host, no trailing slash. */
  readonly siteBaseUrl: string;
  readonly log?: (line: string) => void;
}

/** A category as a parent of its children: no colour, no children of its own, so the stored form stays finite. */
function slimCopy(category: Category): Category {
  return new Category({
    id: category.id,
    title: category.title,
    uri: category.uri,
    themeColor: undefined,
    openInNewTab: false,
    child: [],
    parent: undefined,
  });
}

function withSlimParent(category: Category): Category {
  if (!category.child || category.child.length === 0) return category;
  const parent = slimCopy(category);
  return new Category({ ...category, child: category.child.map((c) => new Category({ ...c, parent })) });
}

/**
 * What the whole app needs once at start: the menu's categories and the reader's order of them, the
 * installed version against the announced one, the text size, and whether the tab bar shows.
 */
export class AppInfoCubit extends Cubit<AppInfoState> {
  private readonly values: StoredValues;

  constructor(private readonly deps: AppInfoDeps) {
    super(new AppInfoState({ baseUrl: deps.siteBaseUrl }));
    this.values = new StoredValues(deps.store, deps.log);
  }

  getAppInfo(): Promise<void> {
    return this.load('appInfo', async (load) => {
      load.emit(this.state.copyWith({ status: AppInfoStatus.loading }));
      let next: AppInfoState;
      try {
        next = await this.gather(load.signal);
      } catch (error) {
        // A load stopped by close or by a newer one has no failure to report.
        if (!load.isCurrent) return;
        this.deps.log?.(`getAppInfo failed: ${error instanceof Error ? error.message : String(error)}`);
        load.emit(this.state.copyWith({ status: AppInfoStatus.failure }));
        return;
      }
      load.emit(next);
    });
  }

  private async gather(signal: AbortSignal): Promise<AppInfoState> {
    const { client, device } = this.deps;
    // The three stored preferences are independent reads that nothing on this screen can change. They go
    // out together while the two requests are on their way, rather than after them, so the splash screen
    // does not wait for the store once the menu has come. A value that no longer reads (an older or damaged
    // form) counts as not stored, as the next change overwrites it anyway; a store that refuses the read
    // fails the load like any other part of it that does not come.
    const stored = Promise.all([
      this.values.readOrReject(STORED.customizedArticleCategories),
      this.values.readOrReject(STORED.customizedColumnCategories),
      this.values.readOrReject(STORED.textMagnificationRatio),
    ]);
    // A failed read is reported where it is awaited; until then it must not count as unhandled.
    stored.catch(() => undefined);
    const osVersion = await device.osRelease();
    const version = (await client.getAppInfo(signal)).data;
    const packageInfo = await device.packageInfo();
    const menu = (await client.getMenu(signal)).data;

    const header = menu?.header ?? [];
    if (header.length === 0) throw new AppInfoError('Article category list is empty.');
    const columnIndex = header.findIndex((c) => c.uri === '/column');
    if (columnIndex < 0) throw new AppInfoError('Column category is not found.');
    const columnCategoryList = header[columnIndex]?.child ?? [];
    if (columnCategoryList.length === 0) throw new AppInfoError('Column category list is empty.');
    const articleCategoryList = header.filter((_, i) => i !== columnIndex).map(withSlimParent);

    const announced = ConvertService.getExtendedVersionNumber(version?.version);
    const installed = ConvertService.getExtendedVersionNumber(packageInfo.version);
    let status: AppInfoStatus = AppInfoStatus.success;
    if (installed < announced) {
      status = version?.forceUpdate === '1' ? AppInfoStatus.needForceUpdate : AppInfoStatus.hasUpdate;
    }

    const [storedArticles, storedColumns, storedRatio] = await stored;
    const customizedArticleCategoryList = storedArticles ?? [...articleCategoryList];
    const customizedColumnCategoryList = storedColumns ?? [...columnCategoryList];
    const textMagnificationRatio = storedRatio ?? this.state.textMagnificationRatio;
    const domain = menu?.domain;
    const baseUrl = domain ? `https://${domain}` : this.state.baseUrl;

    return this.state.copyWith({
      status,
      version,
      packageInfo,
      platformName: 'android',
      osVersion,
      baseUrl,
      articleCategoryList,
      columnCategoryList,
      customizedArticleCategoryList,
      customizedColumnCategoryList,
      textMagnificationRatio,
    });
  }

  // Each preference is stored, then shown. A newer change of the same preference supersedes one whose
  // write is still on its way, so the screen ends on the reader's last choice whatever order writes finish.

  updateArticleCategoryList(categories: readonly Category[]): Promise<void> {
    return this.load('articleOrder', async (change) => {
      await this.values.write(STORED.customizedArticleCategories, [...categories]);
      change.emit(this.state.copyWith({ customizedArticleCategoryList: [...categories] }));
    });
  }

  updateColumnCategoryList(categories: readonly Category[]): Promise<void> {
    return this.load('columnOrder', async (change) => {
      await this.values.write(STORED.customizedColumnCategories, [...categories]);
      change.emit(this.state.copyWith({ customizedColumnCategoryList: [...categories] }));
    });
  }

  updateTextMagnificationRatio(ratio: number): Promise<void> {
    return this.load('textSize', async (change) => {
      await this.values.write(STORED.textMagnificationRatio, ratio);
      change.emit(this.state.copyWith({ textMagnificationRatio: ratio }));
    });
  }

  showNavigationBar(): void {
    this.emit(this.state.copyWith({ isShowNavigationBar: true }));
  }

  hideNavigationBar(): void {
    this.emit(this.state.copyWith({ isShowNavigationBar: false }));
  }
}
