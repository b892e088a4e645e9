// Product search by name and pinyin initials. The initials of every product
// name are built once per product list, in short slices so the page never
// stalls on a large catalogue; the pinyin tables are loaded on first use.
import type { Product } from '../../models/product';
import { Log } from '../../utils/logger_util';

/** Gives the initials of a name: the lowercase first pinyin letter of each Chinese character, other characters as they are. */
export type InitialsOf = (name: string) => string;

let initialsLoader: Promise<InitialsOf> | undefined;

/** Loads the pinyin tables (a large chunk of their own) once. */
export function loadInitials(): Promise<InitialsOf> {
  initialsLoader ??= import('pinyin-pro').then(
    ({ pinyin }) => {
      const initialsOf = (name: string) => pinyin(name, { pattern: 'first', toneType: 'none', type: 'array' }).join('');
      // The first conversion sets up the tables: done here, not inside a slice of the index.
      initialsOf('麻婆豆腐');
      return initialsOf;
    },
    (e: unknown) => {
      // A later list tries again (the chunk may load once the network is back).
      initialsLoader = undefined;
      throw e;
    },
  );
  return initialsLoader;
}

/** Longest stretch of index building between two yields, milliseconds. */
export const INDEX_SLICE_MS = 8;

const yieldToLoop = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds the initials of `names` in slices of at most `sliceMs`, yielding in
 * between; stops (undefined) as soon as `isCurrent` says the build is no longer wanted.
 */
export async function buildInitials(
  names: readonly (string | undefined)[],
  initialsOf: InitialsOf,
  isCurrent: () => boolean,
  sliceMs = INDEX_SLICE_MS,
  /** Told the length of each slice, in milliseconds (for the bench). */
  onSlice?: (ms: number) => void,
): Promise<string[] | undefined> {
  const out: string[] = new Array<string>(names.length);
  let i = 0;
  while (i < names.length) {
    const start = performance.now();
    do {
      const n = names[i];
      out[i] = n === undefined ? '' : initialsOf(n);
      i++;
    } while (i < names.length && performance.now() - start < sliceMs);
    onSlice?.(performance.now() - start);
    if (i < names.length) {
      await yieldToLoop();
      if (!isCurrent()) return undefined;
    }
  }
  return out;
}

/** The products of `list`, in order, whose name or name initials contain `text` (case-sensitive). */
export function matchProducts(products: readonly Product[], initials: readonly string[] | undefined, text: string): Product[] {
  // An observable list is read through a proxy element by element; one plain copy is far cheaper.
  const list = products.slice();
  const out: Product[] = [];
  for (let i = 0; i < list.length; i++) {
    const name = list[i].goodsName;
    if (name === undefined) continue;
    if (name.includes(text) || (initials !== undefined && initials[i].includes(text))) out.push(list[i]);
  }
  return out;
}

/** The initials index of the current product list; a newer list drops an older build. */
export class InitialsIndex {
  private list: readonly Product[] | undefined;
  private initials: string[] | undefined;
  private generation = 0;

  constructor(private readonly load: () => Promise<InitialsOf> = loadInitials) {}

  /** The initials of `list` when they are built for exactly that list. */
  initialsFor(list: readonly Product[]): readonly string[] | undefined {
    return this.list === list ? this.initials : undefined;
  }

  /** Starts building for `list`; `onReady` runs when that build has finished and is still current. */
  rebuild(list: readonly Product[], onReady: () => void): void {
    const generation = ++this.generation;
    this.list = list;
    this.initials = undefined;
    if (list.length === 0) {
      this.initials = [];
      return;
    }
    const names = list.map((p) => p.goodsName);
    const isCurrent = () => generation === this.generation;
    void this.load()
      .then((initialsOf) => (isCurrent() ? buildInitials(names, initialsOf, isCurrent) : undefined))
      .then((built) => {
        if (built === undefined || !isCurrent()) return;
        this.initials = built;
        onReady();
      })
      .catch((e: unknown) => {
        // Without the pinyin tables the search still matches names.
        Log.d(`拼音索引失败:${e instanceof Error ? e.message : String(e)}`);
      });
  }

  /** Drops any build under way. */
  cancel(): void {
    this.generation++;
  }
}
