// Reading the web build's source maps: which source module a place in a generated file came from.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const VLQ = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The numbers of one source-map segment. */
export function decodeVlq(segment: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const ch of segment) {
    const digit = VLQ.indexOf(ch);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      out.push(value & 1 ? -(value >> 1) : value >> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/** Per generated line, the segments' start columns and source indices, in column order. */
interface FileMap {
  sources: string[];
  lines: { columns: number[]; sources: number[] }[];
}

function parseMap(path: string): FileMap {
  const map = JSON.parse(readFileSync(path, 'utf8')) as { sources: string[]; mappings: string };
  let source = 0;
  const lines = map.mappings.split(';').map((line) => {
    const columns: number[] = [];
    const sources: number[] = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const [columnDelta = 0, sourceDelta] = decodeVlq(segment);
      column += columnDelta;
      if (sourceDelta !== undefined) source += sourceDelta;
      columns.push(column);
      sources.push(source);
    }
    return { columns, sources };
  });
  return { sources: map.sources, lines };
}

/** Looks places in a build's served files up in their source maps (files without a map give undefined). */
export class SourceMapIndex {
  private readonly maps = new Map<string, FileMap | null>();

  constructor(private readonly dir: string) {}

  /** The source path for a zero-based line and column of a served script. */
  lookup(url: string, line: number, column: number): string | undefined {
    let path: string;
    try {
      path = decodeURIComponent(new URL(url).pathname);
    } catch {
      return undefined;
    }
    let map = this.maps.get(path);
    if (map === undefined) {
      const file = join(this.dir, `${path}.map`);
      map = existsSync(file) ? parseMap(file) : null;
      this.maps.set(path, map);
    }
    const row = map?.lines[line];
    if (!map || !row || row.columns.length === 0) return undefined;
    let lo = 0;
    let hi = row.columns.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (row.columns[mid]! <= column) lo = mid;
      else hi = mid - 1;
    }
    return map.sources[row.sources[lo]!];
  }
}
