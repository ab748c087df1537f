// npm test: lint, formatting, type check and every test suite.
import { ensureInstalled, run } from './lib.mjs';

ensureInstalled();
run('npx', ['eslint', '.', '--max-warnings', '0']);
run('npx', ['prettier', '--check', '.', '--log-level', 'warn']);
run('npx', ['tsc', '--noEmit']);
run('npx', ['jest', '--ci']);
console.log('\n✔ all checks passed');
