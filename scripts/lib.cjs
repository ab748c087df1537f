// Shared steps of the project's scripts and the browser tests: dependency check, child processes,
// the web export and the static web server. CommonJS, so Jest's setup can require it too.
const { spawn, spawnSync } = require('node:child_process');
const { createReadStream, existsSync, readFileSync, statSync } = require('node:fs');
const http = require('node:http');
const path = require('node:path');

const root = path.dirname(__dirname);

/** Runs `npm ci` when node_modules is missing or older than the lockfile. */
function ensureInstalled() {
  const marker = path.join(root, 'node_modules/.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing dependencies (npm ci)…');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

/** Runs a command to its end; exits the script when it fails, printing its output if it was kept. */
function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.status !== 0) {
    if (result.stdout) process.stderr.write(result.stdout);
    if (result.stderr) process.stderr.write(result.stderr);
    throw new Error(`${command} ${args.join(' ')} failed`);
  }
}

/** The command that builds the app for `platform` into `outputDir`, pointed at `portalUrl`. */
function exportCommand(platform, outputDir, portalUrl) {
  return {
    command: 'npx',
    args: ['expo', 'export', '--platform', platform, '--output-dir', outputDir],
    env: portalUrl ? { EXPO_PUBLIC_PORTAL_URL: portalUrl } : {},
  };
}

/** Builds the web app into `outputDir`, pointed at the portal `portalUrl`. */
function exportWeb(outputDir, portalUrl, options = {}) {
  const { command, args, env } = exportCommand('web', outputDir, portalUrl);
  run(command, args, { env: { ...process.env, ...env }, ...options });
}

/**
 * Starts the demo portal as a child process on `port`. Resolves once it listens; `quiet` keeps its
 * greeting off the console.
 */
function startPortal(port, env = {}, { quiet = false } = {}) {
  const child = spawn('npx', ['tsx', 'demo-portal/src/main.ts'], {
    cwd: root,
    env: { ...process.env, ...env, DEMO_PORTAL_PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the demo portal stopped (${code})`)));
    child.stdout.on('data', (chunk) => {
      if (!quiet) process.stdout.write(chunk);
      if (String(chunk).includes('listening')) resolve(child);
    });
  });
}

/** Stops a child started with `detached`, with the processes it started (npx runs node under it). */
function stopChild(child) {
  if (child.exitCode !== null || child.pid === undefined) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    child.kill('SIGTERM');
  }
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
  '.map': 'application/json',
};

/**
 * The portal origin a web export is built with when the portal it talks to is only known later:
 * `serveStatic` writes the real one in its place, so one export serves several portals. Port
 * 65535 is the last there is, so no real address continues it.
 */
const PORTAL_PLACEHOLDER = 'http://127.0.0.1:65535';
const PLACEHOLDER_PATTERN = /http:\/\/127\.0\.0\.1:65535(?!\d)/g;

/**
 * Serves a web export on loopback; unknown paths get index.html, as a single-page app expects. An
 * export built for `PORTAL_PLACEHOLDER` is served pointed at `portalUrl`.
 */
function serveStatic(dir, port, { portalUrl } = {}) {
  const base = path.resolve(dir);
  // The scripts and the page with the portal's address written in, read once.
  const rewritten = new Map();
  const send = (file, res) => {
    if (!portalUrl || !/\.(js|html)$/.test(file)) return createReadStream(file).pipe(res);
    let body = rewritten.get(file);
    if (body === undefined) {
      body = readFileSync(file, 'utf8').replace(PLACEHOLDER_PATTERN, portalUrl);
      rewritten.set(file, body);
    }
    return res.end(body);
  };
  const server = http.createServer((req, res) => {
    const urlPath = decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/');
    let file = path.resolve(base, `.${urlPath}`);
    if (!file.startsWith(base + path.sep) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(base, 'index.html');
    }
    res.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    send(file, res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/** A port that was free a moment ago on loopback. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = http.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** The path of the first of these commands on the PATH; null when there is none. */
function onPath(names) {
  for (const name of names) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim() !== '') return found.stdout.trim();
  }
  return null;
}

/** Debian's Chromium, from CHROMIUM_PATH or the PATH; null when there is none. */
function findChromium() {
  if (process.env.CHROMIUM_PATH)
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  return onPath(['chromium', 'chromium-browser']);
}

/** The Debian packages the checks need beyond npm's, with what each is for. */
const DEBIAN_TOOLS = {
  chromium: {
    find: findChromium,
    needed: 'The browser tests need Chromium',
    otherwise: 'install it, or set CHROMIUM_PATH to a Chromium executable.',
  },
  faketime: {
    find: () => onPath(['faketime']),
    needed: 'The run with the clock moved needs faketime',
    otherwise: 'install libfaketime and its faketime command.',
  },
};

const installCommand = (pkg) => `apt-get update -qq && apt-get install -y -qq ${pkg}`;

/**
 * How to get one of DEBIAN_TOOLS on this machine: use the one found, install Debian's package (as
 * root, or through a sudo that asks no password), or stop with the one command to run.
 */
function debianToolPlan(pkg, { found, isRoot, sudoWithoutPassword, hasApt }) {
  const tool = DEBIAN_TOOLS[pkg];
  const install = installCommand(pkg);
  if (found) return { use: found };
  if (hasApt && isRoot) return { install: ['sh', '-c', install] };
  if (hasApt && sudoWithoutPassword) {
    return { install: ['sudo', '-n', 'sh', '-c', `DEBIAN_FRONTEND=noninteractive ${install}`] };
  }
  return {
    stop: hasApt
      ? `${tool.needed}. Install Debian's package with: sudo sh -c '${install}'`
      : `${tool.needed}: ${tool.otherwise}`,
  };
}

/** Finds one of DEBIAN_TOOLS, installing its package first where that needs no question; its path. */
function ensureDebianTool(pkg) {
  if (pkg === 'chromium' && process.env.CHROMIUM_PATH && !findChromium()) {
    throw new Error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which does not exist.`);
  }
  const tool = DEBIAN_TOOLS[pkg];
  const succeeds = (command) => spawnSync('sh', ['-c', command], { stdio: 'ignore' }).status === 0;
  const plan = debianToolPlan(pkg, {
    found: tool.find(),
    isRoot: process.getuid?.() === 0,
    sudoWithoutPassword: succeeds('sudo -n true'),
    hasApt: succeeds('command -v apt-get'),
  });
  if (plan.use) return plan.use;
  if (plan.stop) throw new Error(plan.stop);
  console.log(`Installing Debian's ${pkg}…`);
  const [command, ...args] = plan.install;
  run(command, args, { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  const installed = tool.find();
  if (!installed) throw new Error(`${pkg} was installed but is not on the PATH.`);
  return installed;
}

/**
 * Runs the steps side by side, each keeping its output until it ends so that the log reads one
 * step after another, then says how long each took. A step with `after` starts once that earlier
 * step has passed, and is skipped when it failed. Rejects, naming the steps that failed, once every
 * step has ended.
 */
async function runSteps(steps) {
  const started = Date.now();
  const outcomes = new Map();
  for (const step of steps) {
    const before = step.after ? outcomes.get(step.after) : Promise.resolve({ passed: true });
    outcomes.set(
      step.name,
      before.then(({ passed }) => (passed ? runStep(step) : { passed: false, skipped: true })),
    );
  }
  const results = await Promise.all(outcomes.values());
  console.log(`\nSteps (${seconds(Date.now() - started)} in all):`);
  steps.forEach(({ name }, i) => {
    const { skipped, ms } = results[i];
    console.log(`  ${skipped ? 'skipped' : seconds(ms).padStart(7)}  ${name}`);
  });
  const failed = steps
    .filter((_step, i) => !results[i].passed && !results[i].skipped)
    .map(({ name }) => name);
  if (failed.length > 0) throw new Error(`failed: ${failed.join(', ')}`);
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

/** Runs one step of `runSteps`, printing its output when it ends. */
function runStep({ name, command, args, env }) {
  const begun = Date.now();
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output = [];
  child.stdout.on('data', (chunk) => output.push(chunk));
  child.stderr.on('data', (chunk) => output.push(chunk));
  let finished = false;
  return new Promise((resolve) => {
    const finish = (passed) => {
      // A command that cannot start reports an error and may close as well.
      if (finished) return;
      finished = true;
      const ms = Date.now() - begun;
      process.stdout.write(`\n${passed ? '✔' : '✖'} ${name} (${seconds(ms)})\n`);
      process.stdout.write(Buffer.concat(output));
      resolve({ passed, ms });
    };
    child.once('error', (error) => {
      output.push(Buffer.from(`${error.message}\n`));
      finish(false);
    });
    child.once('close', (code) => finish(code === 0));
  });
}

module.exports = {
  root,
  PORTAL_PLACEHOLDER,
  debianToolPlan,
  ensureDebianTool,
  runSteps,
  ensureInstalled,
  run,
  exportCommand,
  exportWeb,
  startPortal,
  stopChild,
  serveStatic,
  freePort,
  findChromium,
};
