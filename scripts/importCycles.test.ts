// The app's modules, and the demo portal's, import one another without cycles: a cycle makes the order
// in which modules run decide whether an import is still undefined, and ties modules together that
// should stand apart.
import fs from 'node:fs';
import path from 'node:path';

const SRC = path.join(__dirname, '..', 'src');
const PORTAL_SRC = path.join(__dirname, '..', 'demo-portal', 'src');
const EXTENSIONS = ['.ts', '.tsx', '.native.ts', '.native.tsx', '.web.ts', '.web.tsx'];

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * The relative modules a file imports, type-only and dynamic imports included: a cycle of types
 * still ties the modules to one another.
 */
export function relativeImports(source: string): string[] {
  const statements = source.matchAll(/(?:\bfrom\s+|^import\s+|\bimport\()'(\.[^']*)'/gm);
  return [...statements].flatMap(([, from]) => (from === undefined ? [] : [from]));
}

function resolve(from: string, specifier: string): string[] {
  const base = path.resolve(path.dirname(from), specifier);
  const candidates = [base, ...EXTENSIONS.map((ext) => base + ext)].concat(
    EXTENSIONS.map((ext) => path.join(base, `index${ext}`)),
  );
  return candidates.filter((file) => fs.existsSync(file) && fs.statSync(file).isFile());
}

/** Every cycle found by a depth-first walk, each as the files in import order. */
function cycles(graph: Map<string, string[]>): string[][] {
  const found: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const trail: string[] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    trail.push(file);
    for (const next of graph.get(file) ?? []) {
      if (state.get(next) === 'open') found.push(trail.slice(trail.indexOf(next)).concat(next));
      else if (!state.has(next)) visit(next);
    }
    trail.pop();
    state.set(file, 'done');
  };
  for (const file of graph.keys()) if (!state.has(file)) visit(file);
  return found;
}

/** The cycles among the modules under `root`, tests left out, each named relative to `root`. */
function cyclesUnder(root: string): string[][] {
  const graph = new Map(
    sourceFiles(root).map((file) => [
      file,
      relativeImports(fs.readFileSync(file, 'utf8'))
        .flatMap((specifier) => resolve(file, specifier))
        // A platform variant imports the interface it implements, which shares its base name.
        .filter((target) => target !== file),
    ]),
  );
  return cycles(graph).map((cycle) => cycle.map((file) => path.relative(root, file)));
}

describe('import graph of the app', () => {
  it.each<[string, string, string[]]>([
    ['a value import', "import { a } from './a';", ['./a']],
    ['a type-only import', "import type { A } from './a';", ['./a']],
    ['named types only', "import { type A, type B } from './a';", ['./a']],
    ['a value beside a type', "import { a, type A } from './a';", ['./a']],
    ['a re-export', "export { a } from './a';", ['./a']],
    ['a side-effect import', "import './a';", ['./a']],
    ['a dynamic import', "const m = () => import('./a');", ['./a']],
    ['a package', "import { View } from 'react-native';", []],
  ])('reads %s', (_, source, expected) => {
    expect(relativeImports(source)).toEqual(expected);
  });

  it('has no cycle in src/', () => {
    expect(cyclesUnder(SRC)).toEqual([]);
  });

  it('has no cycle in demo-portal/src/', () => {
    expect(cyclesUnder(PORTAL_SRC)).toEqual([]);
  });
});
