// Draws the navigator's stack: the topmost page, and every dialog, popup and
// overlay above it. Pages beneath stay mounted but hidden, so they keep state.
import { observer } from 'mobx-react-lite';
import { createElement, Suspense, useEffect, useRef } from 'react';
import { navigator as nav, type BackHandler, type RouteEntry } from './navigator';
import { RouteContext, useRouteEntry } from './route_context';

const PageHost = observer(function PageHost({ entry, visible, layer }: { entry: RouteEntry; visible: boolean; layer: number }) {
  const def = nav.routeDef(entry.name);
  if (!def) return null;
  return (
    <RouteContext.Provider value={entry}>
      <div
        className="route-page"
        data-route={entry.name}
        aria-hidden={!visible}
        style={{ display: visible ? 'block' : 'none', zIndex: layer }}
      >
        <Suspense fallback={null}>{createElement(def.page)}</Suspense>
      </div>
    </RouteContext.Provider>
  );
});

const EntryHost = observer(function EntryHost({ entry, layer }: { entry: RouteEntry; layer: number }) {
  return (
    <RouteContext.Provider value={entry}>
      <div className={`route-${entry.kind}`} data-entry={entry.name} style={{ zIndex: layer }}>
        {entry.render?.(entry)}
      </div>
    </RouteContext.Provider>
  );
});

export const NavigatorView = observer(function NavigatorView() {
  const stack = nav.stack;
  let topPage = -1;
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i].kind === 'page') {
      topPage = i;
      break;
    }
  }
  // Each entry is drawn above the ones beneath it in the stack: a page pushed over a dialog covers it.
  return (
    <>
      {stack.map((e, i) =>
        e.kind === 'page' ? (
          <PageHost key={e.id} entry={e} visible={i === topPage} layer={i + 1} />
        ) : (
          <EntryHost key={e.id} entry={e} layer={i + 1} />
        ),
      )}
    </>
  );
});

/** Escape and the browser's back act as the system back. */
export function useSystemBack(): void {
  useEffect(() => {
    const onKey = (ev: KeyboardEvent) => {
      if (ev.key === 'Escape') nav.systemBack();
    };
    const guard = () => history.pushState({ cashier: true }, '');
    const onPop = () => {
      nav.systemBack();
      guard();
    };
    guard();
    window.addEventListener('keydown', onKey);
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('keydown', onKey);
      window.removeEventListener('popstate', onPop);
    };
  }, []);
}

/**
 * While `active`, the system back calls `handler` (a drawer or sheet that is
 * no navigator entry closes itself there) as long as the entry the component
 * is drawn in is on top; the handler goes away with the component or entry.
 */
export function useBackHandler(active: boolean, handler: BackHandler): void {
  const entry = useRouteEntry();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!active) return undefined;
    return nav.addBackHandler(() => latest.current(), entry ?? nav.top);
  }, [active, entry]);
}
