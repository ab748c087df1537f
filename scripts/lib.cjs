// Shared steps of the project's scripts and the browser tests: dependency check, child processes,
// the web export and the static web server. CommonJS, so Jest's setup can require it too.
const { spawn, spawnSync } = require('node:child_process');
const { createReadStream, existsSync, statSync } = require('node:fs');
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

/** Builds the web app into `outputDir`, pointed at the portal `portalUrl`. */
function exportWeb(outputDir, portalUrl, options = {}) {
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    env: { ...process.env, EXPO_PUBLIC_PORTAL_URL: portalUrl },
    ...options,
  });
}

/** Starts the demo portal as a child process on `port`. Resolves once it listens. */
function startPortal(port, env = {}) {
  const child = spawn('npx', ['tsx', 'demo-portal/src/main.ts'], {
    cwd: root,
    env: { ...process.env, ...env, DEMO_PORTAL_PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the demo portal stopped (${code})`)));
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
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

/** Serves a web export on loopback; unknown paths get index.html, as a single-page app expects. */
function serveStatic(dir, port) {
  const base = path.resolve(dir);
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
    createReadStream(file).pipe(res);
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

/** Debian's Chromium, from CHROMIUM_PATH or the PATH; null when there is none. */
function findChromium() {
  if (process.env.CHROMIUM_PATH)
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim() !== '') return found.stdout.trim();
  }
  return null;
}

const INSTALL_CHROMIUM = 'apt-get update -qq && apt-get install -y -qq chromium';

/**
 * How to get Chromium on this machine: use the one found, install Debian's package (as root, or
 * through a sudo that asks no password), or stop with the one command to run.
 */
function chromiumPlan({ found, isRoot, sudoWithoutPassword, hasApt }) {
  if (found) return { use: found };
  if (hasApt && isRoot) return { install: ['sh', '-c', INSTALL_CHROMIUM] };
  if (hasApt && sudoWithoutPassword) {
    return {
      install: ['sudo', '-n', 'sh', '-c', `DEBIAN_FRONTEND=noninteractive ${INSTALL_CHROMIUM}`],
    };
  }
  return {
    stop: hasApt
      ? `The browser tests need Chromium. Install Debian's package with: sudo sh -c '${INSTALL_CHROMIUM}'`
      : 'The browser tests need Chromium: install it, or set CHROMIUM_PATH to a Chromium executable.',
  };
}

/** Finds Chromium, installing Debian's package first where that needs no question; its path. */
function ensureChromium() {
  if (process.env.CHROMIUM_PATH && !findChromium()) {
    throw new Error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which does not exist.`);
  }
  const succeeds = (command) => spawnSync('sh', ['-c', command], { stdio: 'ignore' }).status === 0;
  const plan = chromiumPlan({
    found: findChromium(),
    isRoot: process.getuid?.() === 0,
    sudoWithoutPassword: succeeds('sudo -n true'),
    hasApt: succeeds('command -v apt-get'),
  });
  if (plan.use) return plan.use;
  if (plan.stop) throw new Error(plan.stop);
  console.log("Installing Debian's Chromium for the browser tests…");
  const [command, ...args] = plan.install;
  run(command, args, { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  const installed = findChromium();
  if (!installed) throw new Error('Chromium was installed but is not on the PATH.');
  return installed;
}

module.exports = {
  root,
  chromiumPlan,
  ensureChromium,
  ensureInstalled,
  run,
  exportWeb,
  startPortal,
  stopChild,
  serveStatic,
  freePort,
  findChromium,
};
