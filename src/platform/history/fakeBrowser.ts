/**
 * A browser history for tests: its entries and their addresses can be seen, every address it ever showed is
 * kept, and it fires popstate as a browser does (once per jump, after the jump).
 */
export function fakeBrowser(startAddress = '/') {
  const entries: unknown[] = [null];
  const urls: string[] = [startAddress];
  const shown: string[] = [startAddress];
  let at = 0;
  const listeners: ((event: { state: unknown }) => void)[] = [];
  const history = {
    pushState: (state: unknown, _: string, url?: string) => {
      entries.splice(at + 1, entries.length, state);
      urls.splice(at + 1, urls.length, url ?? urls[at] ?? '');
      at += 1;
      shown.push(urls[at] ?? '');
    },
    replaceState: (state: unknown, _: string, url?: string) => {
      entries[at] = state;
      urls[at] = url ?? urls[at] ?? '';
      shown.push(urls[at] ?? '');
    },
    go: (delta: number) => {
      at = Math.min(Math.max(0, at + delta), entries.length - 1);
      shown.push(urls[at] ?? '');
      for (const l of listeners) l({ state: entries[at] });
    },
  } as unknown as History;
  const target = {
    addEventListener: (_: string, l: (event: { state: unknown }) => void) => listeners.push(l),
  } as never;
  return {
    history,
    target,
    readerBack: () => history.go(-1),
    readerForward: () => history.go(1),
    position: () => at,
    address: () => urls[at],
    /** Every address the address bar showed, in order, from the start. */
    shown: () => [...shown],
  };
}
