// Reads a source map (version 3) far enough to say which source a generated
// position comes from: the benches attribute CPU profile time to modules.

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...B64].map((c, i) => [c, i]));

/** The VLQ numbers of one segment of a "mappings" line. */
function segmentNumbers(segment: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    const d = DIGIT.get(c);
    if (d === undefined) throw new Error(`bad source map character ${c}`);
    value += (d & 31) << shift;
    if (d & 32) {
      shift += 5;
    } else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

export interface SourceLookup {
  /** The source of a generated position (0-based line and column), or undefined outside every mapping. */
  sourceAt(line: number, column: number): string | undefined;
}

export function readSourceMap(map: { sources: string[]; mappings: string }): SourceLookup {
  // Per generated line: the columns where segments start and their source index.
  const lines: { columns: number[]; sources: number[] }[] = [];
  let source = 0;
  for (const text of map.mappings.split(';')) {
    const columns: number[] = [];
    const sources: number[] = [];
    let column = 0;
    if (text !== '') {
      for (const seg of text.split(',')) {
        const n = segmentNumbers(seg);
        column += n[0]!;
        if (n.length >= 4) {
          source += n[1]!;
          columns.push(column);
          sources.push(source);
        }
      }
    }
    lines.push({ columns, sources });
  }
  // (Each field of a segment is relative to the same field of the one before, so the source
  // index can be followed alone; original lines, columns and names are not needed here.)
  return {
    sourceAt(line, column) {
      const l = lines[line];
      if (!l || l.columns.length === 0) return undefined;
      let lo = 0;
      let hi = l.columns.length - 1;
      if (column < l.columns[0]!) return undefined;
      while (lo < hi) {
        const mid = (lo + hi + 1) >> 1;
        if (l.columns[mid]! <= column) lo = mid;
        else hi = mid - 1;
      }
      return map.sources[l.sources[lo]!];
    },
  };
}
