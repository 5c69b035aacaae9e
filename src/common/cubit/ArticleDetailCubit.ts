import { Cubit, State } from '@/common/cubit/Cubit';
import { loadOne } from '@/common/cubit/loadOne';
import type { Article, ArticleDetail } from '@/common/model';
import type { AdTargetTables } from '@/common/service/adTargets';
import type { ArticleClient } from '@/network/client';
import { LoadStatus } from '@/common/cubit/status';

export const ArticleDetailStatus = LoadStatus;
export type ArticleDetailStatus = LoadStatus;

interface ArticleDetailFields {
  readonly status: ArticleDetailStatus;
  readonly articleDetail: ArticleDetail | undefined;
  readonly relatedArticles: readonly Article[] | undefined;
}

export class ArticleDetailState extends State<ArticleDetailState> implements ArticleDetailFields {
  readonly status: ArticleDetailStatus = ArticleDetailStatus.initial;
  readonly articleDetail: ArticleDetail | undefined = undefined;
  readonly relatedArticles: readonly Article[] | undefined = undefined;

  constructor(fields: Partial<ArticleDetailFields> = {}) {
    super();
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Whether the screen places ads. Until the article has loaded it counts as true, so the ad slots are
   * reserved from the start and an article that allows ads does not shift when it arrives.
   */
  showsAds(): boolean {
    return this.articleDetail?.showAds ?? true;
  }

  /**
   * The section value the article's ad requests carry: every category mapped through the news-category
   * table ("null" for one the table lacks), joined by ", ". Empty while the article or its categories are
   * absent.
   */
  categoryValue(tables: AdTargetTables): string {
    return articleCategoryValue(this.articleDetail, tables);
  }
}

export function articleCategoryValue(article: Article | undefined, tables: AdTargetTables): string {
  if (article?.categories === undefined) return '';
  return tables.sectionValue(article.categories, false);
}

/** The article id as ad targeting and interstitial requests take it. */
export function articleIdText(id: number): string {
  return String(id);
}

/** One article of the detail screen with the articles related to it. */
export class ArticleDetailCubit extends Cubit<ArticleDetailState> {
  constructor(private readonly client: ArticleClient) {
    super(new ArticleDetailState());
  }

  /**
   * The article first, then its related articles: the second request is only worth making once the article
   * exists. A failed article keeps what an earlier load brought, with status failure; a failed related list
   * still shows the article, only without related articles.
   */
  fetchArticle(id: number): Promise<void> {
    return loadOne(this.scope('article'), {
      onStart: () => this.emit(this.state.copyWith({ status: ArticleDetailStatus.loading })),
      request: async (signal) => {
        const article = await this.client.getArticle(id, signal);
        // An unknown or withdrawn article answers a non-200 envelope without data; showing that as a loaded,
        // empty article would hide the failure from the reader.
        if (article.status !== 200 || article.data === undefined) return undefined;
        return { articleDetail: article.data, relatedArticles: await this.relatedTo(id, signal) };
      },
      onLoaded: (loaded) =>
        this.emit(this.state.copyWith({ status: ArticleDetailStatus.success, ...loaded })),
      onFailure: () => this.emit(this.state.copyWith({ status: ArticleDetailStatus.failure })),
    });
  }

  /** The related articles, or none when their request fails: the article itself is there to read. */
  private async relatedTo(id: number, signal: AbortSignal): Promise<readonly Article[]> {
    try {
      return (await this.client.getArticleByTag(id, signal)).data ?? [];
    } catch {
      return [];
    }
  }
}
