// Records every toast the page draws, frame by frame: its text, where it was
// drawn, and from when to when (the page's own clock) it was on screen.
import type { Page } from '@playwright/test';

export interface SeenToast {
  text: string;
  /** "middle", or "lower-third" while a dialog or popup is open. */
  area: string;
  from: number;
  to: number;
  /** The box, as last seen. */
  box: { top: number; bottom: number; left: number; right: number };
}

type Recorder = { toasts: SeenToast[]; most: number };

/** Starts recording at the page's next start (call before `goto`). */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const rec: { toasts: unknown[]; most: number } = { toasts: [], most: 0 };
    (window as unknown as { __toastRecorder: typeof rec }).__toastRecorder = rec;
    const seen = new WeakMap<Element, { to: number; area: string; box: object }>();
    const frame = () => {
      const all = Array.from(document.querySelectorAll('[data-testid="toast"]'));
      rec.most = Math.max(rec.most, all.length);
      for (const el of all) {
        const r = el.getBoundingClientRect();
        const box = { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
        const area = (el.parentElement as HTMLElement | null)?.dataset.area ?? '';
        const known = seen.get(el);
        if (known) {
          known.to = Date.now();
          known.area = area;
          known.box = box;
        } else {
          const entry = { text: el.textContent ?? '', area, from: Date.now(), to: Date.now(), box };
          seen.set(el, entry);
          rec.toasts.push(entry);
        }
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** The toasts seen so far, and the most that were on screen at once. */
export const seenToasts = (page: Page): Promise<Recorder> =>
  page.evaluate(() => structuredClone((window as unknown as { __toastRecorder: Recorder }).__toastRecorder));

/** The texts of the toasts seen so far, in order. */
export const seenTexts = async (page: Page): Promise<string[]> => (await seenToasts(page)).toasts.map((t) => t.text);
