/**
 * The list after a drag that took the row at `from` and dropped it so that it now stands at `to`.
 *
 * The sortable list reports `to` as the row's final index (the row already taken out), so no
 * insertion-slot correction applies here: taking the first row below the second arrives as (0, 1).
 * An index outside the list leaves the order as it is rather than dropping or duplicating a category.
 */
export function moveCategory<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  if (!Number.isInteger(from) || !Number.isInteger(to)) return next;
  if (from < 0 || from >= next.length || to < 0 || to >= next.length || from === to) return next;
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved as T);
  return next;
}
