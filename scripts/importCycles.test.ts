// The app's modules import one another without cycles: a cycle makes the order in which modules run
// decide whether an import is still undefined, which differs between the web build and Hermes.
import fs from 'node:fs';
import path from 'node:path';

const SRC = path.join(__dirname, '..', 'src');
const EXTENSIONS = ['.ts', '.tsx', '.native.ts', '.native.tsx', '.web.ts', '.web.tsx'];

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The relative modules a file loads when it runs: type-only and dynamic imports load nothing then. */
export function runtimeImports(source: string): string[] {
  const statements = source.matchAll(
    /^(?:import|export)\s+(type\s+)?([^'";]*?)\s*from\s+'(\.[^']*)'|^import\s+'(\.[^']*)'/gm,
  );
  return [...statements].flatMap(([, typeOnly, clause = '', from, bare]): string[] => {
    if (bare !== undefined) return [bare];
    if (typeOnly !== undefined || from === undefined) return [];
    const named = /^\{([^}]*)\}$/.exec(clause.trim());
    const allTypes =
      named !== null &&
      (named[1] ?? '')
        .split(',')
        .map((part) => part.trim())
        .filter((part) => part !== '')
        .every((part) => part.startsWith('type '));
    return allTypes ? [] : [from];
  });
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

describe('import graph of the app', () => {
  it.each<[string, string, string[]]>([
    ['a value import', "import { a } from './a';", ['./a']],
    ['a type-only import', "import type { A } from './a';", []],
    ['named types only', "import { type A, type B } from './a';", []],
    ['a value beside a type', "import { a, type A } from './a';", ['./a']],
    ['a re-export', "export { a } from './a';", ['./a']],
    ['a side-effect import', "import './a';", ['./a']],
    ['a dynamic import', "const m = () => import('./a');", []],
    ['a package', "import { View } from 'react-native';", []],
  ])('reads %s', (_, source, expected) => {
    expect(runtimeImports(source)).toEqual(expected);
  });

  it('has no cycle in src/', () => {
    const graph = new Map(
      sourceFiles(SRC).map((file) => [
        file,
        runtimeImports(fs.readFileSync(file, 'utf8')).flatMap((spec) => resolve(file, spec)),
      ]),
    );
    const named = cycles(graph).map((cycle) => cycle.map((file) => path.relative(SRC, file)));
    expect(named).toEqual([]);
  });
});
