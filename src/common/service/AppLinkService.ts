import { ConvertService } from '@/common/service/ConvertService';
import type { TabRelays } from '@/common/service/TabControlDelegate';
import { isWebAddressLink } from '@/common/service/webAddressLink';
import { errorForLog, withoutQuery } from '@/platform/build/logging';
import type { AppNavigator } from '@/routes';

import {
  decideHandleLink,
  decideHandleWebviewLink,
  decideOpenLink,
  type LinkAction,
  type LinkContext,
} from './linkDecisions';

export {
  decideHandleLink,
  decideHandleWebviewLink,
  decideOpenLink,
  type LinkAction,
  type LinkContext,
  MalformedLinkError,
  type OpenLinkDecision,
} from './linkDecisions';

/** What carrying out a decision needs; the screens supply it. */
export interface LinkDeps {
  readonly navigator: AppNavigator;
  /** The app's tab relays, which the tab switches go through. */
  readonly tabs: TabRelays;
  /** The platform's URL launcher in external-application mode. */
  openExternal(url: string): Promise<unknown>;
  context(): LinkContext;
  /** Diagnostic lines; the console when not given. */
  log?(line: string): void;
}

interface TabRelay {
  currentIndex: number | undefined;
  onSelectTab: ((index: number) => void) | undefined;
}

/** Switches through the screen's callback; without one, or when it fails, the screen picks the index up when built. */
function selectTab(relay: TabRelay, index: number): void {
  const select = relay.onSelectTab;
  if (select !== undefined) {
    try {
      select(index);
      return;
    } catch {
      // The screen that installed the callback is gone.
    }
  }
  relay.currentIndex = index;
}

const FAILURE_PREFIX = 'handleAppLink failed: ';

function logLine(deps: LinkDeps, line: string): void {
  if (deps.log) deps.log(line);
  else console.log(line);
}

/**
 * Carries the steps out in order. A pushed page is not waited for: `onClosed` runs once it is popped (or
 * once its opening has failed). For an address handed to the external browser it runs when the hand-over has
 * finished, since the app has no page of its own to wait for.
 */
async function carryOut(
  actions: readonly LinkAction[],
  deps: LinkDeps,
  onClosed?: () => void,
): Promise<void> {
  const closed = () => {
    if (onClosed === undefined) return;
    try {
      onClosed();
    } catch (error) {
      logLine(deps, FAILURE_PREFIX + errorForLog(error));
    }
  };
  for (const action of actions) {
    switch (action.kind) {
      case 'push':
        void deps.navigator.push(action.request).then(closed, (error: unknown) => {
          logLine(deps, FAILURE_PREFIX + errorForLog(error));
          closed();
        });
        break;
      case 'openExternal':
        try {
          await deps.openExternal(action.url);
        } finally {
          closed();
        }
        break;
      case 'popToRoot':
        deps.navigator.popUntilRoot();
        break;
      case 'selectRootTab':
        selectTab(deps.tabs.root, action.index);
        break;
      case 'selectHomeTab': {
        const home = deps.tabs.home;
        if (action.targetCategoryTitle !== undefined) home.targetCategoryTitle = action.targetCategoryTitle;
        if (action.targetSubCategoryUri !== undefined)
          home.targetSubCategoryUri = action.targetSubCategoryUri;
        selectTab(home, action.index);
        break;
      }
      case 'selectColumnTab':
        selectTab(deps.tabs.column, action.index);
        break;
    }
  }
}

export class AppLinkService {
  /**
   * Opens the link of a push notification. Resolves true for links that lead to no screen ("columnist",
   * "old-issue"), false otherwise; it does not wait for an opened page, but `onClosed` runs after it closes.
   * Rejects with MalformedLinkError for a link that is no URI; other failures (navigation, URL launcher) reach
   * the caller as they are.
   */
  static async openLink(deps: LinkDeps, link: string, onClosed?: () => void): Promise<boolean> {
    // The web edition's own addresses are read by code that loads only when such a link arrives.
    const decision = isWebAddressLink(link)
      ? (await import('@/common/service/webAddress')).decideWebAddress(link, deps.context())
      : decideOpenLink(link, deps.context());
    await carryOut(decision.actions, deps, onClosed);
    // A link that opened no page and no browser is over at once: the caller must not keep waiting for it
    // to close (it would ignore the same link later and skip its interstitial checks for good).
    if (!decision.actions.some((a) => a.kind === 'push' || a.kind === 'openExternal')) onClosed?.();
    return decision.result;
  }

  /** Opens the link of a promotional banner; failures are logged, never thrown. */
  static async handleLink(deps: LinkDeps, link: string): Promise<void> {
    try {
      await carryOut(decideHandleLink(link, deps.context()), deps);
    } catch (error) {
      logLine(deps, FAILURE_PREFIX + errorForLog(error));
    }
  }

  /** Opens a link from web content; failures are logged, never thrown. */
  static async handleWebviewLink(deps: LinkDeps, link: string, shouldPopToHome = false): Promise<void> {
    try {
      const actions = decideHandleWebviewLink(link, shouldPopToHome, deps.context());
      if (actions.length === 0) logLine(deps, `link not opened: ${withoutQuery(link)}`);
      await carryOut(actions, deps);
    } catch (error) {
      logLine(deps, FAILURE_PREFIX + errorForLog(error));
    }
  }

  /** The article id a promoted item's link ends in, or undefined. */
  static getArticleIdFromLink(link: string | null | undefined): number | undefined {
    return ConvertService.getArticleIdFromLink(link);
  }
}
