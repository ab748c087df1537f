/*
 * Checks the choice between using, installing and asking for Chromium. `chromiumPlan` takes the
 * machine's facts as plain values, so the cases run no command and install nothing.
 */
import lib from './lib.cjs';

const { chromiumPlan } = lib;

describe('getting Chromium for the browser tests', () => {
  // The base machine has apt but neither root nor a password-free sudo, so with no facts changed
  // the plan is to stop.
  const machine = { found: null, isRoot: false, sudoWithoutPassword: false, hasApt: true };

  it.each([
    [
      'uses the one found',
      { found: '/usr/bin/chromium', isRoot: true },
      { use: '/usr/bin/chromium' },
    ],
    [
      'installs as root',
      { isRoot: true },
      { install: ['sh', '-c', expect.stringMatching(/apt-get install -y -qq chromium$/)] },
    ],
    [
      'installs through a sudo without password',
      { sudoWithoutPassword: true },
      {
        install: [
          'sudo',
          '-n',
          'sh',
          '-c',
          expect.stringMatching(/apt-get install -y -qq chromium$/),
        ],
      },
    ],
    [
      'stops with the command when sudo would ask',
      {},
      {
        stop: expect.stringMatching(
          /sudo sh -c 'apt-get update -qq && apt-get install -y -qq chromium'$/,
        ),
      },
    ],
    [
      'stops without apt',
      { isRoot: true, hasApt: false },
      { stop: expect.stringMatching(/CHROMIUM_PATH/) },
    ],
  ])('%s', (_case, facts, plan) => {
    // Each case's facts override the base; `toEqual` also fails if a second kind of plan is set.
    expect(chromiumPlan({ ...machine, ...facts })).toEqual(plan);
  });
});
