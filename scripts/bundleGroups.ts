// Which packages the bytes of a bundle come from, read from its source map: each generated span is given to
// the app folder or the node_modules package of its source, and each group's spans are gzipped together.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

import { SourceMapConsumer } from 'source-map-js';

/** "app:<folder>" for the app's own files, the package name for a dependency, "(runtime)" for unmapped code. */
export function groupOf(source: string | null): string {
  // Metro's own shims and polyfills are virtual modules whose names start with a NUL character.
  if (!source || source.includes('\u0000')) return '(runtime)';
  const dependency = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (dependency) return dependency[1];
  return `app:${source.replace(/^\/+/, '').split(/[/?]/)[0]}`;
}

/** Gzip KiB per group, largest first. */
export function bundleGroups(bundlePath: string, mapPath: string): { group: string; kib: number }[] {
  const code = readFileSync(bundlePath, 'utf8');
  const lines = code.split('\n');
  const consumer = new SourceMapConsumer(JSON.parse(readFileSync(mapPath, 'utf8')));
  const spans = new Map<string, string[]>();
  let previous: { line: number; column: number; source: string | null } | null = null;
  const take = (endLine: number, endColumn: number) => {
    if (!previous) return;
    const line = lines[previous.line - 1] ?? '';
    const end = endLine === previous.line ? endColumn : line.length;
    const group = groupOf(previous.source);
    const parts = spans.get(group) ?? [];
    parts.push(line.slice(previous.column, end));
    spans.set(group, parts);
  };
  consumer.eachMapping((mapping) => {
    take(mapping.generatedLine, mapping.generatedColumn);
    previous = { line: mapping.generatedLine, column: mapping.generatedColumn, source: mapping.source };
  });
  take(Number.POSITIVE_INFINITY, 0);
  return [...spans.entries()]
    .map(([group, parts]) => ({ group, kib: gzipSync(parts.join('')).length / 1024 }))
    .sort((a, b) => b.kib - a.kib);
}
