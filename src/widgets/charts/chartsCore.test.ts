/*
 * Walks the chart library's built files as text, from the chart modules that the .tsx files beside
 * this test import, and collects each name those files take from the core. It then compares the
 * cut with the full core by those names: each must exist in the cut and be the very same object.
 * The collecting rests on patterns that expect single-quoted import lines, so the test also guards
 * against finding too little.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import * as fullCore from 'gifted-charts-core';

import * as core from './chartsCore';

const LIBRARY = path.dirname(require.resolve('react-native-gifted-charts/package.json'));
const DIST = path.join(LIBRARY, 'dist');

/**
 * Type-only parts have no runtime value to compare and are dropped, as is the blank after a
 * trailing comma. An alias gives the name before "as": "BarChart, type pieDataItem, PieChart as
 * Pie," yields BarChart and PieChart.
 */
function namesIn(list: string): string[] {
  return list
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '' && !part.startsWith('type '))
    .map((part) => part.split(/\s+as\s+/)[0] ?? part);
}

/** The relative modules a library file imports or re-exports, as files. */
function relativeImports(file: string): string[] {
  const source = readFileSync(file, 'utf8');
  return [...source.matchAll(/from '(\.{1,2}\/[^']*)'/g)].map(([, spec = '']) => {
    const target = path.resolve(path.dirname(file), spec);
    // A specifier without extension may mean a file or a folder: './x' becomes x.js when that
    // exists, otherwise x/index.js.
    return existsSync(`${target}.js`) ? `${target}.js` : path.join(target, 'index.js');
  });
}

/** The library's chart modules the app's charts import, by the names the library exports them as. */
function chartEntries(): string[] {
  const used = new Set<string>();
  const charts = __dirname;
  for (const file of readdirSync(charts).filter((name) => name.endsWith('.tsx'))) {
    const source = readFileSync(path.join(charts, file), 'utf8');
    for (const [, list = ''] of source.matchAll(
      /import \{([^}]*)\} from 'react-native-gifted-charts'/g,
    )) {
      namesIn(list).forEach((name) => used.add(name));
    }
  }
  const index = readFileSync(path.join(DIST, 'index.js'), 'utf8');
  return [...index.matchAll(/export \{([^}]*)\} from '(\.\/[^']*)'/g)]
    .filter(([, list = '']) => namesIn(list).some((name) => used.has(name)))
    .map(([, , spec = '']) => path.join(DIST, spec, 'index.js'));
}

describe("the charts' cut of the chart core", () => {
  it('has everything the charts the app draws import from the core, as the core has it', () => {
    const entries = chartEntries();
    expect(entries.map((file) => path.relative(DIST, file)).sort()).toEqual([
      'BarChart/index.js',
      'LineChart/index.js',
      'PieChart/index.js',
    ]);
    // Modules import each other and share helpers, so the visited set is what ends the walk.
    const seen = new Set<string>();
    const wanted = new Set<string>();
    const queue = [...entries];
    while (queue.length > 0) {
      const file = queue.pop()!;
      if (seen.has(file)) continue;
      seen.add(file);
      const source = readFileSync(file, 'utf8');
      for (const [, list = ''] of source.matchAll(
        /import \{([^}]*)\} from 'gifted-charts-core'/g,
      )) {
        namesIn(list).forEach((name) => wanted.add(name));
      }
      queue.push(...relativeImports(file));
    }
    // With nothing collected, both comparisons below would pass without checking anything.
    expect(wanted.size).toBeGreaterThan(20);
    const cut = core as Record<string, unknown>;
    const full = fullCore as Record<string, unknown>;
    const missing = [...wanted].filter((name) => cut[name] === undefined);
    expect(missing).toEqual([]);
    // Compared by identity, so a copy or a replacement under the same name fails too.
    const different = [...wanted].filter((name) => cut[name] !== full[name]);
    expect(different).toEqual([]);
  });
});
