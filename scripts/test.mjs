// npm test: lint, formatting, type checks, the unit and screen tests, and the browser suite, side by
// side where they do not wait on each other. `npm test -- --ci` adds what CI checks besides: the unit
// and screen tests once more with the clock moved to a year's last minutes, and the Android bundle.
import { rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import lib from './lib.cjs';

const { PORTAL_PLACEHOLDER, ensureDebianTool, ensureInstalled, exportCommand, root, runSteps } =
  lib;

const ci = process.argv.includes('--ci');
const webBuild = path.join(root, 'build/e2e-web');
const androidBuild = path.join(root, 'build/android-bundle');
// Each browser worker drives its own Chromium, portal and web server; a few cores stay for them.
const browserWorkers = Math.max(1, Math.min(6, os.availableParallelism() - 2));
const fastSuite = ['jest', '--ci', '--selectProjects', 'node', 'app'];

try {
  ensureInstalled();
  // Found or installed before the long checks, so a machine without them stops at once.
  ensureDebianTool('chromium');
  const faketime = ci ? ensureDebianTool('faketime') : null;

  const steps = [
    { name: 'ESLint', command: 'npx', args: ['eslint', '.', '--max-warnings', '0'] },
    { name: 'Prettier', command: 'npx', args: ['prettier', '--check', '.', '--log-level', 'warn'] },
    { name: 'types of the app', command: 'npx', args: ['tsc', '--noEmit'] },
    {
      name: 'types of the demo portal',
      command: 'npx',
      args: ['tsc', '--noEmit', '-p', 'demo-portal'],
    },
    { name: 'unit and screen tests', command: 'npx', args: fastSuite },
    // Built once for a portal known later: each browser worker's web server writes in its own.
    { name: 'web build', ...exportCommand('web', webBuild, PORTAL_PLACEHOLDER) },
    {
      name: 'browser suite',
      after: 'web build',
      command: 'npx',
      args: ['jest', '--ci', '--selectProjects', 'e2e', `--maxWorkers=${browserWorkers}`],
      env: { E2E_WEB_BUILD: webBuild },
    },
  ];
  if (faketime) {
    // Dates, months and years that roll over while the tests run, in the zone the tests pin.
    const lastMinutes = `${new Date().getFullYear()}-12-31 23:56:00`;
    steps.push({
      name: `unit and screen tests at ${lastMinutes} (Europe/Madrid)`,
      after: 'unit and screen tests',
      command: faketime,
      args: [lastMinutes, 'npx', ...fastSuite],
      env: { TZ: 'Europe/Madrid' },
    });
  }
  if (ci) {
    rmSync(androidBuild, { recursive: true, force: true });
    // Off the browser suite's path: the web build gets the cores first. A release bundle is only
    // built for an https portal.
    steps.push({
      name: 'Android bundle',
      after: 'web build',
      ...exportCommand('android', androidBuild, 'https://portal.example'),
    });
  }
  await runSteps(steps);
} catch (error) {
  console.error(`\n✖ ${error.message}`);
  process.exit(1);
}
console.log('\n✔ all checks passed');
