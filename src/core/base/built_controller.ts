// Controllers made by the page view that uses them: created when the page is built, registered
// under their type and removed with the page. A page of the main frame is built and removed as
// the menu switches (it is no route entry of its own), so its controller cannot come from a
// route's binding; it is tied to the entry it is drawn in as well, and goes with that entry.
import { useEffect, useState } from 'react';
import { registry, type Type } from './registry';
import { useRouteEntry } from './route_context';

/**
 * Builds the page's controller once per build of the page and registers it under `type`
 * (its `onRegistered` and `onFirstFrame` run as for any registration); unmounting the page
 * unregisters it (its `onUnregistered` runs). A controller of an earlier build still
 * registered under the type gives way to the new one.
 */
export function useBuiltController<T extends object>(type: Type<T>, build: () => T): T {
  const entry = useRouteEntry();
  const [controller] = useState(() => {
    if (registry.isRegistered(type)) registry.delete(type);
    return registry.put(type, build(), { scope: entry?.id });
  });
  useEffect(
    () => () => {
      if (registry.isRegistered(type) && registry.find(type) === controller) registry.delete(type);
    },
    [type, controller],
  );
  return controller;
}
