import { Cubit, State } from '@/common/cubit/Cubit';
import { loadOne } from '@/common/cubit/loadOne';
import { type Article, type ArticleDetail, articleCardOf, type Banner } from '@/common/model';
import { ConvertService } from '@/common/service/ConvertService';
import type { ArticleClient, HomeClient } from '@/network/client';
import { LoadStatus } from '@/common/cubit/status';

export const ArticleStatus = LoadStatus;
export type ArticleStatus = LoadStatus;

interface ArticleFields {
  readonly status: ArticleStatus;
  readonly articleList: readonly Article[];
}

export class ArticleState extends State<ArticleState> implements ArticleFields {
  readonly status: ArticleStatus = ArticleStatus.initial;
  /** The hot articles in the order of the home page's banners. */
  readonly articleList: readonly Article[] = [];

  constructor(fields: Partial<ArticleFields> = {}) {
    super();
    Object.assign(this, fields);
    Object.freeze(this);
  }
}

/**
 * The hot-news tab. The publisher names its hot articles through the home page's banners, which only link
 * to article pages, so each banner's article is fetched in full, all of them at once.
 */
export class ArticleCubit extends Cubit<ArticleState> {
  constructor(
    private readonly homeClient: HomeClient,
    private readonly articleClient: ArticleClient,
  ) {
    super(new ArticleState());
  }

  /**
   * Loads the list again while it is shown (the reader tapped the selected tab, or came back to it after a
   * while). A load already on its way is the fresh one: a second would only race it.
   */
  async refresh(): Promise<void> {
    if (this.state.status === ArticleStatus.loading) return;
    await this.fetchArticle();
  }

  fetchArticle(): Promise<void> {
    return loadOne(this.scope('hot'), {
      onStart: () => this.emit(this.state.copyWith({ status: ArticleStatus.loading })),
      request: async (signal) => {
        const home = await this.homeClient.getHome(signal);
        const banners = home.status === 200 ? home.data?.banners : undefined;
        if (banners === undefined) return undefined;
        // Replies come back in any order; Promise.all keeps the banners' order.
        const articles = await Promise.all(banners.map((banner) => this.articleOf(banner, signal)));
        // An id of 0 is no article either, whatever the detail's envelope said.
        const shown = articles.filter((a): a is Article => a !== undefined && a !== FAILED && a.nid !== 0);
        // Some failed articles leave the rest of the list; when they took every card, the load failed.
        return shown.length === 0 && articles.includes(FAILED) ? undefined : shown;
      },
      onLoaded: (shown) =>
        this.emit(this.state.copyWith({ status: ArticleStatus.success, articleList: shown })),
      onFailure: () => this.emit(this.state.copyWith({ status: ArticleStatus.failure })),
    });
  }

  /** Undefined for a banner whose link names no article or whose article is gone; FAILED when unreachable. */
  private async articleOf(banner: Banner, signal: AbortSignal): Promise<Article | undefined | typeof FAILED> {
    const id = ConvertService.getArticleIdFromLink(banner.link);
    if (id === undefined) return undefined;
    try {
      const reply = await this.articleClient.getArticle(id, signal);
      return reply.status === 200 && reply.data !== undefined ? hotCard(reply.data) : undefined;
    } catch {
      // One unreachable article must not cost the reader the whole list.
      return FAILED;
    }
  }
}

/** An article that could not be fetched (transport error or undecodable answer). */
const FAILED = Symbol('failed');

/** The list card of a hot article: the detail's display fields with its categories. */
function hotCard(detail: ArticleDetail): Article {
  return articleCardOf(detail, { categories: true });
}
