// Metro keeps its transform cache in the system's temporary folder, shared by every export on the machine,
// and a module's cached form carries the build's inlined settings (the API address among them). Two exports
// running at once (the tests' build beside the bench's, or two work trees) could then hand each other
// modules built for the other address. Each output folder gets a temporary folder of its own instead.
import { mkdirSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';

/** The environment that gives the export writing into `out` a Metro cache of its own. */
export function ownMetroCache(out) {
  const dir = join(resolve('node_modules', '.cache', 'metro-tmp'), basename(resolve(out)));
  mkdirSync(dir, { recursive: true });
  return { TMPDIR: dir };
}
