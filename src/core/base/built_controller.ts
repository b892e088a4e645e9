// Controllers made by the page view that uses them: created when the page is built, registered
// under their type and removed with the page. A page of the main frame is built and removed as
// the menu switches (it is no route entry of its own), so its controller cannot come from a
// route's binding; it is tied to the entry it is drawn in as well, and goes with that entry.
import { useEffect, useState } from 'react';
import { registry, type Type } from './registry';
import { useRouteEntry } from './route_context';

/**
 * Builds the page's controller once per build of the page and hands it to the view. It is
 * registered under `type` when the page is first committed (its `onRegistered` runs then and
 * its `onFirstFrame` after the next paint), never while rendering: a render that is thrown
 * away and done again (an interrupted concurrent render) registers nothing and opens nothing.
 * Unmounting the page unregisters it (its `onUnregistered` runs). A controller of an earlier
 * build still registered under the type gives way to the new one. `build` must not act.
 */
export function useBuiltController<T extends object>(type: Type<T>, build: () => T): T {
  const entry = useRouteEntry();
  const [controller] = useState(build);
  useEffect(() => {
    if (registry.isRegistered(type)) registry.delete(type);
    registry.put(type, controller, { scope: entry?.id });
    return () => {
      if (registry.isRegistered(type) && registry.find(type) === controller) registry.delete(type);
    };
  }, [type, controller, entry]);
  return controller;
}
