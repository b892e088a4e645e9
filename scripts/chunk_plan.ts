// How the production build splits its scripts, and a record of what each
// chunk holds (scripts/check_budget.mjs reads it).
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import type { Plugin } from 'vite';

const root = resolve(import.meta.dirname, '..');

/** Where the build writes what each of its chunks holds. */
export const CHUNK_RECORD = resolve(root, '.reports', 'build_chunks.json');

/** The package a module id belongs to ("react-dom", "@react-spring/web"; the innermost one of nested node_modules), or undefined for the app's own code. */
export function packageOf(id: string): string | undefined {
  const path = id.replace(/\\/g, '/');
  const at = path.lastIndexOf('node_modules/');
  if (at < 0) return undefined;
  const m = /^((?:@[^/]+\/)?[^/]+)/.exec(path.slice(at + 'node_modules/'.length));
  return m?.[1];
}

/** What the build records of one chunk. */
export interface ChunkRecord {
  file: string;
  name: string;
  isEntry: boolean;
  isDynamicEntry: boolean;
  facade: string | null;
  imports: string[];
  dynamicImports: string[];
  /** Module ids relative to the project, with their sizes in the chunk before compression. */
  modules: { id: string; size: number }[];
}

/** A Vite plugin that records, for each chunk, its file, its modules with their sizes and its imports. */
export function chunkRecord(): Plugin {
  let outDir = '';
  return {
    name: 'chunk-record',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    generateBundle(_options, bundle) {
      // Only the build served as the app (dist/) is recorded; the benches build elsewhere.
      if (outDir !== resolve(root, 'dist')) return;
      const chunks: ChunkRecord[] = [];
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk') continue;
        chunks.push({
          file: item.fileName,
          name: item.name,
          isEntry: item.isEntry,
          isDynamicEntry: item.isDynamicEntry,
          facade: item.facadeModuleId ? relative(root, item.facadeModuleId) : null,
          imports: item.imports,
          dynamicImports: item.dynamicImports,
          modules: Object.entries(item.modules).map(([id, m]) => ({ id: relative(root, id.replace(/^\0/, '')), size: m.renderedLength })),
        });
      }
      mkdirSync(dirname(CHUNK_RECORD), { recursive: true });
      writeFileSync(CHUNK_RECORD, JSON.stringify(chunks, null, 1));
    },
  };
}

// ---------------------------------------------------------------------------
// Splitting

// Libraries every start loads whole, each in a chunk of its own (so that an
// update of the app's code leaves them cached).
const START_LIBRARIES: [string, RegExp][] = [
  ['react', /node_modules[\\/](react|react-dom|scheduler)[\\/]/],
  ['mobx', /node_modules[\\/](mobx|mobx-react-lite)[\\/]/],
];

/** What the bundler tells of a chunk when it asks for its file name. */
interface NamedChunk {
  name: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  moduleIds: readonly string[];
}

/** `build.rolldownOptions.output.codeSplitting`. */
export const codeSplitting = {
  groups: START_LIBRARIES.map(([name, test], i) => ({ name, test, priority: START_LIBRARIES.length - i })),
};

/** A module's weight in its chunk: its source bytes. */
function weight(id: string): number {
  try {
    return statSync(id.replace(/\?.*$/, '')).size;
  } catch {
    return 0;
  }
}

// Helper libraries of which a chunk holds a few functions out of a large file:
// they never name a chunk.
const HELPERS = new Set(['tslib', '@babel/runtime']);

/** Who a module belongs to: its library, or the app folder it lives in ("snake" for src/pages/snake/..., "utils", "models", ...). */
function ownerOf(id: string): string | undefined {
  const pkg = packageOf(id);
  if (pkg !== undefined) return pkg.replace(/^@/, '').replace(/\//g, '-');
  const m = /\/src\/(?:(?:pages|core|components|res|platform)\/)?([^/.]+)/.exec(id.replace(/\\/g, '/'));
  return m?.[1];
}

/**
 * A chunk's name from what it holds: a page's view after its page, a
 * language table after its language, a library group after the group, any
 * other chunk after the library or app folder with the largest share of it.
 */
export function chunkName(chunk: NamedChunk): string {
  const facade = chunk.facadeModuleId?.replace(/\\/g, '/') ?? '';
  const page = /\/src\/pages\/([^/]+)\/view\.tsx?$/.exec(facade);
  if (page) return `${page[1]}_view`;
  const table = /\/src\/res\/intl\/tables\/([^/]+)\.ts$/.exec(facade);
  if (table) return `intl_${table[1]}`;
  if (chunk.isEntry || START_LIBRARIES.some(([name]) => name === chunk.name)) return chunk.name;
  // The app's code weighs against the largest library as a whole.
  const libraries = new Map<string, number>();
  const folders = new Map<string, number>();
  let app = 0;
  for (const id of chunk.moduleIds) {
    const owner = ownerOf(id);
    if (owner === undefined || HELPERS.has(packageOf(id) ?? '')) continue;
    const w = weight(id);
    const shares = packageOf(id) === undefined ? folders : libraries;
    shares.set(owner, (shares.get(owner) ?? 0) + w);
    if (shares === folders) app += w;
  }
  const largest = (m: Map<string, number>) => [...m].sort((a, b) => b[1] - a[1])[0];
  const library = largest(libraries);
  const folder = largest(folders);
  if (library !== undefined && library[1] > app) return library[0];
  return folder?.[0] ?? library?.[0] ?? chunk.name;
}

/** `output.chunkFileNames`. */
export const chunkFileNames = (chunk: NamedChunk): string =>
  `assets/${chunkName(chunk)}-[hash].js`;
