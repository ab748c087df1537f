// npm test: lint, formatting, type checks, the unit and screen tests, and the browser suite.
import lib from './lib.cjs';

const { ensureChromium, ensureInstalled, run } = lib;

try {
  ensureInstalled();
  // Found or installed before the long checks, so a machine without it stops at once.
  ensureChromium();
  run('npx', ['eslint', '.', '--max-warnings', '0']);
  run('npx', ['prettier', '--check', '.', '--log-level', 'warn']);
  run('npx', ['tsc', '--noEmit']);
  run('npx', ['tsc', '--noEmit', '-p', 'demo-portal']);
  run('npx', ['jest', '--ci', '--selectProjects', 'node', 'app']);
  // The browser journeys share one demo portal and change its listings: one file at a time.
  run('npx', ['jest', '--ci', '--selectProjects', 'e2e', '--runInBand']);
} catch (error) {
  console.error(`\n✖ ${error.message}`);
  process.exit(1);
}
console.log('\n✔ all checks passed');
