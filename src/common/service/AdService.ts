import type { AdsPlatform, AdTargeting, Interstitial } from '@/platform/ads/types';

import { AdTargetTables } from './adTargets';

/** Pause after an interstitial is dismissed before the next may be requested. */
export const INTERSTITIAL_PAUSE_MS = 60_000;

export interface AdServiceOptions {
  readonly ads: AdsPlatform;
  readonly networkCode: string;
  readonly tables?: AdTargetTables;
  readonly log?: (line: string) => void;
  readonly setTimer?: (run: () => void, ms: number) => unknown;
}

/** The four targeting keys every ad request carries; absent ids travel as empty text. */
export function adTargeting(
  category: string,
  adtype: string,
  articleId?: number,
  columnistId?: number,
): AdTargeting {
  return {
    category,
    adtype,
    articleid: articleId === undefined ? '' : String(articleId),
    columnid: columnistId === undefined ? '' : String(columnistId),
  };
}

/**
 * The one interstitial gate of the app: at most one interstitial at a time, and none sooner than a minute
 * after the previous one was dismissed. Requests in between are dropped, not queued.
 */
export class AdService {
  private mayShow = true;
  private busy = false;
  readonly tables: AdTargetTables;

  constructor(private readonly options: AdServiceOptions) {
    this.tables = options.tables ?? new AdTargetTables();
  }

  get canRequest(): boolean {
    return this.mayShow && !this.busy;
  }

  /** "/" + network code + "/" + the unit's suffix. */
  unitPath(suffix: string): string {
    return `/${this.options.networkCode}/${suffix}`;
  }

  get platform(): AdsPlatform {
    return this.options.ads;
  }

  async populateInterstitialAd(
    unitPath: string,
    category: string,
    ids: { articleId?: number; columnistId?: number } = {},
  ): Promise<Interstitial | undefined> {
    if (!this.mayShow || this.busy) return undefined;
    this.busy = true;
    let ad: Interstitial | undefined;
    try {
      ad = await this.options.ads.loadInterstitial(
        unitPath,
        adTargeting(category, 'crazy', ids.articleId, ids.columnistId),
      );
    } catch (error) {
      // The busy flag stays set: no further interstitial is requested in this run of the app.
      this.options.log?.(
        `Interstitial Ad Exception: ${error instanceof Error ? error.message : String(error)}`,
      );
      return undefined;
    }
    if (!ad) {
      this.options.log?.('Interstitial Ad Exception: no ad was returned');
      return undefined;
    }
    const loaded = ad;
    loaded.onDismissed(() => {
      this.busy = false;
      const setTimer = this.options.setTimer ?? ((run: () => void, ms: number) => setTimeout(run, ms));
      setTimer(() => {
        this.mayShow = true;
      }, INTERSTITIAL_PAUSE_MS);
      loaded.release();
    });
    this.mayShow = false;
    return loaded;
  }
}
