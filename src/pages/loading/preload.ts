// Loads a page's code before the loader opens it, so the page is drawn in the
// frame it is opened in rather than after an empty moment.
import { navigator as nav } from '../../core/base/navigator';

/** How long the jump waits at most for a page's code; then it opens the page anyway. */
export const PRELOAD_WAIT_MS = 10_000;

/** Resolves when the route's page code is loaded, has failed, or after `PRELOAD_WAIT_MS`. */
export function preloadRoute(name: string): Promise<void> {
  const page = nav.routeDef(name)?.page as { preload?: () => Promise<unknown> } | undefined;
  if (!page?.preload) return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const loaded = page.preload().then(
    () => undefined,
    () => undefined,
  );
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, PRELOAD_WAIT_MS)));
  return Promise.race([loaded, late]).finally(() => clearTimeout(timer));
}
