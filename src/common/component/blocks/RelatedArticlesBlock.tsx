import { RelatedArticleSection } from '@/common/component/reading/RelatedArticleSection';
import type { Article } from '@/common/model';

export interface RelatedArticlesBlockProps {
  readonly articles: readonly Article[] | undefined;
  /** On a column's page the cards stand for columns. */
  readonly isColumn: boolean;
}

/** The related items a body names itself, as a strip of cards without a heading. */
export function RelatedArticlesBlock({ articles, isColumn }: RelatedArticlesBlockProps) {
  if (articles === undefined) return null;
  return <RelatedArticleSection articles={articles} isColumn={isColumn} showHeading={false} />;
}
