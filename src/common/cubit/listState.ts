import { Category } from '@/common/model';
import type { ListApiResponse } from '@/network/model';

import { State } from './Cubit';
import { appendPage, type NextPageSteps, type PageNumbers } from './Pager';
import { ListStatus } from './status';

/** The selection of a category list before its first load: one shared instance, so fresh states compare equal. */
export const BLANK_CATEGORY = new Category({ id: 0, openInNewTab: false });

/**
 * The fields every category list's state shares: its status, the category shown and the page numbers. A
 * state adds its own lists; its constructor assigns the fields it is given after these defaults.
 */
export abstract class CategoryListState<T extends CategoryListState<T>>
  extends State<T>
  implements PageNumbers
{
  readonly status: ListStatus = ListStatus.initial;
  /** The category whose items are shown; blank before the first load (and on a featured page). */
  readonly selectedCategory: Category = BLANK_CATEGORY;
  /** Number of the last page held. */
  readonly currentPage: number = 1;
  /** Pages in all, as the server last reported it (0 when it did not say). */
  readonly totalPage: number = 1;
}

type ListKey<S> = { [K in keyof S]: S[K] extends readonly unknown[] ? K : never }[keyof S];
type ItemOf<L> = L extends readonly (infer T)[] ? T : never;

/** What the shared next-page steps read from a paged-list holder. */
export interface PagedListHolder<S> {
  readonly state: S;
}

/**
 * The next-page steps every paged list takes: "loading more" while the page is on its way, then the page
 * appended to the list in `field` (duplicates kept) with its number, or `onFailure`. `publish` is the
 * holder's emit: the pager calls these steps only while the list is current.
 */
export function appendNextPage<
  S extends State<S> & PageNumbers & { readonly status: string },
  K extends ListKey<S>,
>(
  holder: PagedListHolder<S>,
  publish: (next: S) => void,
  field: K,
  request: (page: number, signal: AbortSignal) => Promise<ListApiResponse<ItemOf<S[K]>>>,
  onFailure: () => void,
): NextPageSteps<ItemOf<S[K]>> {
  type Changes = Parameters<S['copyWith']>[0];
  return {
    pages: () => holder.state,
    request,
    onStart: () => publish(holder.state.copyWith({ status: ListStatus.loadingMore } as unknown as Changes)),
    onPage: (items, page) => {
      const list = appendPage(holder.state[field] as readonly ItemOf<S[K]>[], items);
      publish(
        holder.state.copyWith({
          status: ListStatus.success,
          [field]: list,
          currentPage: page,
        } as unknown as Changes),
      );
    },
    onFailure,
  };
}
