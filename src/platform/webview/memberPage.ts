import { createElement, useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { tryParseUri, webOrigin } from '@/common/service/uri';

import { MEMBER_NAVIGATION_MESSAGE, memberDocument } from './memberDocument';
import type { WebViewSurfaceProps } from './types';

// A browser frame cannot send request headers, yet a member page must know who is asking; and what a
// sandboxed frame navigates to cannot be seen from outside it, yet every web view of the app filters its
// navigations. So the stand-in fetches the page itself (with the headers, when there are any) and shows the answer in the sandboxed frame as a document whose
// base is the page's own address (relative links, images and styles resolve as on the site). A small script
// put into that document reports each tapped link and each submitted GET form to this window instead of
// following it; the caller's navigation filter decides, and an allowed page is fetched the same way.
//
// The headers go only to the origin of the first page (the caller chose to send them there). A page that
// answers with a redirect is shown by following it in the frame without any header: the stand-in never lets
// the browser carry the member's headers to wherever a redirect points.

const FRAME_STYLE = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

function originOf(url: string): string | undefined {
  const address = tryParseUri(url);
  return address && webOrigin(address);
}

interface Shown {
  /** The fetched document, or none to let the frame load `url` by itself (no headers). */
  readonly srcDoc: string | undefined;
  readonly url: string;
  /** The page did not come: no answer, or an HTTP error status. */
  readonly failed?: boolean;
}

interface Target {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>> | undefined;
}

type FetchPage = (url: string, headers: Readonly<Record<string, string>> | undefined) => Promise<Shown>;

/**
 * One page fetched with the headers; a redirect leaves the loading to the frame. A failed request is marked
 * as failed, and also left to the frame, which shows what the browser makes of it to an owner that does not
 * listen for failures.
 */
export const fetchMemberPage =
  (pageScripts: boolean): FetchPage =>
  async (url, headers) => {
    try {
      const answer = await fetch(url, {
        headers: headers ? { ...headers } : undefined,
        redirect: 'manual',
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
      });
      if (answer.type === 'opaqueredirect' || (answer.status >= 300 && answer.status < 400)) {
        return { srcDoc: undefined, url };
      }
      return {
        srcDoc: memberDocument(await answer.text(), url, pageScripts),
        url,
        failed: answer.status >= 400,
      };
    } catch {
      return { srcDoc: undefined, url, failed: true };
    }
  };

/**
 * The browser stand-in's web view for a page given by its address. Its owner gives it a new key for a new
 * page or new headers, so it starts over then. The pages it went through make its history.
 */
export function MemberPageSurface(props: WebViewSurfaceProps & { readonly uri: string }) {
  const { uri, headers, onNavigation, onLoadFailed, historyRef, javaScriptEnabled = true } = props;
  const [visited, setVisited] = useState<readonly Target[]>(() => [{ url: uri, headers }]);
  const target = visited[visited.length - 1]!;
  const [loaded, setLoaded] = useState<{ readonly target: Target; readonly page: Shown } | undefined>();
  const [frame, setFrame] = useState<HTMLIFrameElement | null>(null);
  const firstOrigin = originOf(uri);

  // Read when a page arrives, so a new callback from the owner does not fetch the page again.
  const failureListener = useRef(onLoadFailed);
  useEffect(() => {
    failureListener.current = onLoadFailed;
  }, [onLoadFailed]);

  useEffect(() => {
    let live = true;
    void fetchMemberPage(javaScriptEnabled)(target.url, target.headers).then((page) => {
      if (!live) return;
      setLoaded({ target, page });
      if (page.failed === true) failureListener.current?.();
    });
    return () => {
      live = false;
    };
  }, [target, javaScriptEnabled]);

  const onMessage = useCallback(
    (event: MessageEvent) => {
      const data: unknown = event.data;
      if (!frame || event.source !== frame.contentWindow) return;
      if (typeof data !== 'object' || data === null) return;
      const { type, url, newWindow } = data as { type?: unknown; url?: unknown; newWindow?: unknown };
      if (type !== MEMBER_NAVIGATION_MESSAGE || typeof url !== 'string') return;
      const isNewWindow = newWindow === true;
      const allowed = onNavigation({ url, isTopFrame: true, isUserAction: true, isNewWindow });
      if (!allowed || isNewWindow) return;
      const sameOrigin = firstOrigin !== undefined && originOf(url) === firstOrigin;
      setVisited((now) => [...now, { url, headers: sameOrigin ? headers : undefined }]);
    },
    [frame, onNavigation, firstOrigin, headers],
  );

  useEffect(() => {
    if (historyRef === undefined) return;
    historyRef.current = {
      canGoBack: visited.length > 1,
      goBack: () => setVisited((now) => (now.length > 1 ? now.slice(0, -1) : now)),
    };
  }, [historyRef, visited]);

  useEffect(() => {
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [onMessage]);

  // Until the page asked for last has arrived, nothing is shown (as a web view shows nothing while loading).
  const page = loaded?.target === target ? loaded.page : undefined;
  const content =
    page === undefined
      ? null
      : createElement('iframe', {
          ref: setFrame,
          key: page.url,
          ...(page.srcDoc !== undefined ? { srcDoc: page.srcDoc } : { src: page.url }),
          // A fetched document carries the reporter (and, without page scripts, a policy that runs only it).
          sandbox:
            javaScriptEnabled || page.srcDoc !== undefined ? 'allow-scripts allow-popups' : 'allow-popups',
          referrerPolicy: 'no-referrer',
          style: FRAME_STYLE,
          title: 'member page',
          'data-page-url': page.url,
        });
  return createElement(View, { style: props.style, testID: props.testID }, content);
}
