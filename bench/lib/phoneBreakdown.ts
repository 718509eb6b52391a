import { existsSync } from 'node:fs';

import { exportPhones, phoneSourceMap, phoneSizes } from '../../scripts/lib/phoneExport.mjs';
import { format } from './stats';

/** What a Hermes source map tells of one phone's bytecode. */
export interface Breakdown {
  /** The bytecode file, with its debug info in the map. */
  bundle: number;
  /** Bytes of function bytecode the map gives a module; the rest is strings and tables. */
  mapped: number;
  /** Modules, largest first. */
  modules: { module: string; bytes: number }[];
  /** The same, summed by package (a node_modules package, or a folder of src/). */
  packages: { module: string; bytes: number }[];
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, i) => [char, i]));

/**
 * The segments of a source map's `mappings` that name a source: where each starts in the
 * generated file (line, column) and which source it is.
 */
export function mappedSegments(
  mappings: string,
): { line: number; column: number; source: number }[] {
  const segments: { line: number; column: number; source: number }[] = [];
  let source = 0;
  mappings.split(';').forEach((text, line) => {
    let column = 0;
    for (const segment of text.split(',')) {
      if (segment === '') continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = DIGIT.get(char);
        if (digit === undefined) throw new Error(`not a source map digit: ${char}`);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) {
        source += fields[1];
        segments.push({ line, column, source });
      }
    }
  });
  return segments;
}

/**
 * Bytes per module of a Hermes bytecode file, from its map: Hermes writes the whole file as
 * one line whose columns are bytecode offsets, so each segment owns the bytes up to the next.
 */
export function moduleBytes(map: { mappings: string; sources: string[] }): Map<string, number> {
  const segments = mappedSegments(map.mappings).sort(
    (a, b) => a.line - b.line || a.column - b.column,
  );
  const bytes = new Map<string, number>();
  for (let i = 0; i + 1 < segments.length; i++) {
    const [here, next] = [segments[i], segments[i + 1]];
    if (next.line !== here.line) continue;
    const module = map.sources[here.source];
    bytes.set(module, (bytes.get(module) ?? 0) + next.column - here.column);
  }
  return bytes;
}

/** The package a module belongs to: node_modules' own name, else its first two folders. */
export function packageOf(module: string): string {
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(module);
  if (inPackage) return inPackage[1];
  return module.split('/').filter(Boolean).slice(0, 2).join('/');
}

const largestFirst = (bytes: Map<string, number>) =>
  [...bytes].map(([module, n]) => ({ module, bytes: n })).sort((a, b) => b.bytes - a.bytes);

export function breakdownOf(map: { mappings: string; sources: string[] }, bundle: number) {
  const bytes = moduleBytes(map);
  const packages = new Map<string, number>();
  for (const [module, n] of bytes) {
    packages.set(packageOf(module), (packages.get(packageOf(module)) ?? 0) + n);
  }
  const mapped = [...bytes.values()].reduce((sum, n) => sum + n, 0);
  return { bundle, mapped, modules: largestFirst(bytes), packages: largestFirst(packages) };
}

/**
 * Exports the phones with source maps (into its own folder; `reuse` reads an earlier one) and
 * breaks the Android bytecode down by module.
 */
export function phoneBreakdown(
  outputDir: string,
  env: Record<string, string>,
  projectRoot: string,
  reuse = false,
): Breakdown {
  if (!reuse || !existsSync(outputDir)) {
    exportPhones(outputDir, env, { quiet: true, projectRoot, sourceMaps: true });
  }
  const { bundle } = phoneSizes(outputDir).android;
  return breakdownOf(phoneSourceMap(outputDir, 'android'), bundle);
}

const kb = (bytes: number) => format(bytes, 'KB');

export function printBreakdown(b: Breakdown, count = 10) {
  const share = (n: number) => `${((100 * n) / b.bundle).toFixed(1)}%`;
  console.log(
    `\nAndroid bytecode by module (source map; debug info in the map, as a release build ` +
      `compiles it): ${kb(b.bundle)}, ${kb(b.mapped)} of it function code`,
  );
  for (const { module, bytes } of b.modules.slice(0, count)) {
    console.log(`  ${kb(bytes).padStart(7)} ${share(bytes).padStart(6)}  ${module}`);
  }
  console.log(
    `  by package: ${b.packages
      .slice(0, count)
      .map(({ module, bytes }) => `${module} ${kb(bytes)}`)
      .join(', ')}`,
  );
}
