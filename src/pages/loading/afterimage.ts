// The loading page stands between two pages: it appears at once, without the
// pages' fade-in, and when it goes it leaves a still copy of itself. The copy
// stays over the page that takes its place while that page has nothing to
// draw yet (its code still loading), then beneath it while it fades in, and
// goes when the fade is done. So from the login to the main frame no frame is
// empty.

/** How long an after-image waits at most for the next page. */
export const AFTERIMAGE_MAX_MS = 5000;

/** The shown page of the navigator, other than `except`. */
function shownPage(except: Element): HTMLElement | undefined {
  const pages = document.querySelectorAll<HTMLElement>('.route-page[data-route]');
  for (const p of pages) if (p !== except && p.style.display !== 'none') return p;
  return undefined;
}

/** Whether the page has something to draw. */
const hasContent = (page: HTMLElement): boolean => (page.firstElementChild?.childElementCount ?? 0) > 0;

/** Whether the page's own fade-in still runs. */
const fading = (page: HTMLElement): boolean =>
  page.getAnimations?.().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity) ?? false;

/**
 * Leaves a still, untouchable copy of `page` until the page shown next is
 * drawn and has faded in. Call it while `page` is still in the document.
 */
export function leaveAfterimage(page: HTMLElement): void {
  const parent = page.parentNode;
  if (!parent || page.style.display === 'none') return;
  const copy = page.cloneNode(true) as HTMLElement;
  copy.removeAttribute('data-route');
  copy.classList.add('loading-afterimage');
  copy.setAttribute('aria-hidden', 'true');
  copy.inert = true;
  for (const el of copy.querySelectorAll('[data-testid], [id]')) {
    el.removeAttribute('data-testid');
    el.removeAttribute('id');
  }
  // First over the pages (below dialogs, popups and toasts), at the start of the
  // stack so that, let down, it lies beneath them all.
  copy.style.zIndex = '1';
  parent.insertBefore(copy, parent.firstChild);
  const since = Date.now();
  const check = () => {
    const next = shownPage(page);
    if (next && hasContent(next)) copy.style.zIndex = '';
    const done = next && hasContent(next) && !fading(next);
    if (done || Date.now() - since > AFTERIMAGE_MAX_MS || !copy.isConnected) copy.remove();
    else requestAnimationFrame(check);
  };
  check();
}
