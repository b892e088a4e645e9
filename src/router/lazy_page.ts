// Route pages whose code is loaded on first opening, or ahead of it.
import { createElement, lazy, useState, type ComponentType } from 'react';

/** A page whose code is loaded when it is first opened, or ahead of that by `preload`. */
export type LazyPage = ComponentType & { preload(): Promise<ComponentType> };

// Pages are loaded when first opened; a page loaded ahead is drawn in the frame it is opened in.
export const lazyPage = <K extends string>(load: () => Promise<Record<K, ComponentType>>, name: K): LazyPage => {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const preload = (): Promise<ComponentType> =>
    (loading ??= load().then(
      (m) => (loaded = m[name]),
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    ));
  const Lazy = lazy(async () => ({ default: await preload() }));
  function Page() {
    // Chosen once per opening, so a page never changes its element type while it is open.
    const [ready] = useState(() => loaded);
    return ready ? createElement(ready) : createElement(Lazy);
  }
  return Object.assign(Page, { preload });
};
