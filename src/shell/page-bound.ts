import { useEffect, useLayoutEffect, useRef } from 'react';
import type { NavigatorKey, Route } from '../core/navigator/page-stack';

/** The page a message belongs to: the top page of the stack; dialogs and sheets over it do not count. */
function topPage(stack: readonly Route[] | undefined): Route | undefined {
  return stack?.findLast((route) => route.kind === 'page');
}

/**
 * Ends toasts and snack bars with their page: each of `shown` belongs to the page on top when
 * it is first drawn (so one raised just before its page opens the next belongs to the next),
 * and `drop` gets the ids of those whose page has since been popped, replaced or covered by a
 * new page. Without a mounted navigator nothing is dropped.
 */
export function useEndWithPage(navigatorKey: NavigatorKey, shown: readonly { readonly id: number }[], drop: (ids: readonly number[]) => void): void {
  const pages = useRef(new Map<number, Route>());
  const latestDrop = useRef(drop);
  useLayoutEffect(() => {
    latestDrop.current = drop;
  });

  useEffect(() => {
    const known = pages.current;
    const ids = new Set(shown.map((message) => message.id));
    for (const id of known.keys()) if (!ids.has(id)) known.delete(id);
    const page = topPage(navigatorKey.currentState?.stack);
    if (page === undefined) return;
    for (const id of ids) if (!known.has(id)) known.set(id, page);
  }, [navigatorKey, shown]);

  useEffect(() => {
    const nav = navigatorKey.currentState;
    if (nav === undefined) return;
    const sub = nav.onChange((stack) => {
      const page = topPage(stack);
      const left = [...pages.current].flatMap(([id, own]) => (own === page ? [] : [id]));
      for (const id of left) pages.current.delete(id);
      if (left.length > 0) latestDrop.current(left);
    });
    return () => sub.cancel();
  }, [navigatorKey]);
}
