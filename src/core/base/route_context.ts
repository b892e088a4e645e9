import { createContext, useContext } from 'react';
import type { RouteEntry } from './navigator';

/** The navigator entry a view is drawn in. */
export const RouteContext = createContext<RouteEntry | undefined>(undefined);

export const useRouteEntry = (): RouteEntry | undefined => useContext(RouteContext);
