/*
 * Checks two helpers of `./lib.cjs`. The plan for a Debian tool is compared as plain data, so
 * nothing is installed; the step runner is given real Node child processes, and its output is
 * captured to check order, skipping and the final error.
 */
import lib from './lib.cjs';

const { debianToolPlan } = lib;

describe('getting the Debian tools the checks need', () => {
  // Each row's facts are spread over this base, so `{}` means not found, not root, a sudo that
  // asks and apt present, which must give `stop`.
  const machine = { found: null, isRoot: false, sudoWithoutPassword: false, hasApt: true };

  it.each([
    [
      'uses the one found',
      'chromium',
      { found: '/usr/bin/chromium', isRoot: true },
      { use: '/usr/bin/chromium' },
    ],
    [
      'installs as root',
      'chromium',
      { isRoot: true },
      { install: ['sh', '-c', expect.stringMatching(/apt-get install -y -qq chromium$/)] },
    ],
    [
      'installs through a sudo without password',
      'faketime',
      { sudoWithoutPassword: true },
      {
        install: [
          'sudo',
          '-n',
          'sh',
          '-c',
          expect.stringMatching(
            /^DEBIAN_FRONTEND=noninteractive .*apt-get install -y -qq faketime$/,
          ),
        ],
      },
    ],
    [
      'stops with the command when sudo would ask',
      'chromium',
      {},
      {
        stop: expect.stringMatching(
          /^The browser tests need Chromium\. .*sudo sh -c 'apt-get update -qq && apt-get install -y -qq chromium'$/,
        ),
      },
    ],
    [
      'stops with the command for faketime too',
      'faketime',
      {},
      { stop: expect.stringMatching(/needs faketime\. .*apt-get install -y -qq faketime'$/) },
    ],
    [
      'stops without apt',
      'chromium',
      { isRoot: true, hasApt: false },
      { stop: expect.stringMatching(/CHROMIUM_PATH/) },
    ],
  ] as const)('%s (%s)', (_case, tool, facts, plan) => {
    expect(debianToolPlan(tool, { ...machine, ...facts })).toEqual(plan);
  });
});

describe('running the checks side by side', () => {
  // `process.execPath` is the Node binary running the tests, so the steps need nothing from PATH.
  const node = (code: string) => ({ command: process.execPath, args: ['-e', code] });

  it('runs the steps at once, waits where told, skips what needed a failed step and names it', async () => {
    const printed: string[] = [];
    // Chunks may be buffers, hence `String`; `true` tells the writer that the stream can take
    // more.
    jest.spyOn(process.stdout, 'write').mockImplementation((chunk) => {
      printed.push(String(chunk));
      return true;
    });
    // Jest puts its own console in place, so logged lines need a second spy; both fill one array,
    // which keeps their order.
    jest.spyOn(console, 'log').mockImplementation((line: string) => printed.push(line));
    try {
      // `broken` exits with 3 at once while `slow` waits 600 ms, so a runner going one by one
      // would report `slow` first. The anchored pattern also proves that the skipped step is not
      // listed as failed.
      await expect(
        lib.runSteps([
          { name: 'slow', ...node('setTimeout(() => console.log("slow done"), 600)') },
          { name: 'broken', ...node('console.error("it broke"); process.exit(3)') },
          { name: 'after slow', after: 'slow', ...node('console.log("ran after")') },
          { name: 'after broken', after: 'broken', ...node('console.log("never")') },
        ]),
      ).rejects.toThrow(/^failed: broken$/);
    } finally {
      // In `finally`, so a failed expectation does not leave later output swallowed.
      jest.restoreAllMocks();
    }
    const log = printed.join('');
    // Side by side: the broken step ended before the slow one, and each kept its own output.
    expect(log.indexOf('✖ broken')).toBeLessThan(log.indexOf('✔ slow'));
    expect(log).toMatch(/✖ broken \([\d.]+ s\)\nit broke/);
    expect(log.indexOf('ran after')).toBeGreaterThan(log.indexOf('slow done'));
    expect(log).not.toContain('never');
    expect(log).toMatch(/skipped {2}after broken/);
  });
});
