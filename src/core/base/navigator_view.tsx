// Draws the navigator's stack: the topmost page, and every dialog, popup and
// overlay above it. Pages beneath stay mounted but hidden, so they keep state.
import { observer } from 'mobx-react-lite';
import { createElement, Suspense, useEffect } from 'react';
import { navigator as nav, type RouteEntry } from './navigator';
import { RouteContext } from './route_context';

const PageHost = observer(function PageHost({ entry, visible }: { entry: RouteEntry; visible: boolean }) {
  const def = nav.routeDef(entry.name);
  if (!def) return null;
  return (
    <RouteContext.Provider value={entry}>
      <div
        className="route-page"
        data-route={entry.name}
        aria-hidden={!visible}
        style={{ display: visible ? 'block' : 'none' }}
      >
        <Suspense fallback={null}>{createElement(def.page)}</Suspense>
      </div>
    </RouteContext.Provider>
  );
});

const EntryHost = observer(function EntryHost({ entry }: { entry: RouteEntry }) {
  return (
    <RouteContext.Provider value={entry}>
      <div className={`route-${entry.kind}`} data-entry={entry.name}>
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
  return (
    <>
      {stack.map((e, i) =>
        e.kind === 'page' ? (
          <PageHost key={e.id} entry={e} visible={i === topPage} />
        ) : (
          <EntryHost key={e.id} entry={e} />
        ),
      )}
    </>
  );
});

/** Escape and the browser's back act as the system back. */
export function useSystemBack(): void {
  useEffect(() => {
    const onKey = (ev: KeyboardEvent) => {
      if (ev.key === 'Escape') nav.back();
    };
    const guard = () => history.pushState({ cashier: true }, '');
    const onPop = () => {
      nav.back();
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
