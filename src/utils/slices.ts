// Long work in slices: a list read element by element gives the page back
// between slices, so no single task holds the page for the whole list.

/** Longest stretch of reading between two yields, milliseconds. */
export const READ_SLICE_MS = 50;

/** A list longer than this is read from a task of its own (not in the one that decoded it). */
export const LONG_LIST = 2000;

/** Ends the current task: resolves in a later one (timers and input run in between). */
export function yieldToPage(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Reads a list answer element by element like a list reader (anything but a
 * list is an error naming `model`), in slices of at most `sliceMs` with a
 * yield between two slices; a list longer than `LONG_LIST` yields first. A
 * shorter list read within one slice never yields.
 */
export async function readListInSlices<T>(
  data: unknown,
  read: (json: never) => T,
  model: string,
  sliceMs = READ_SLICE_MS,
): Promise<T[]> {
  if (!Array.isArray(data)) throw new TypeError(`${model}: expected a list`);
  const out = new Array<T>(data.length);
  if (data.length > LONG_LIST) await yieldToPage();
  let sliceStart = performance.now();
  for (let i = 0; i < data.length; i++) {
    // the clock is read every 64 elements
    if ((i & 63) === 0 && i > 0 && performance.now() - sliceStart > sliceMs) {
      await yieldToPage();
      sliceStart = performance.now();
    }
    out[i] = read(data[i] as never);
  }
  return out;
}
