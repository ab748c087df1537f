// npm run demo: starts the demo portal and serves the web app pointed at it, both on loopback.
// Settings: DEMO_PORTAL_PORT (8787), DEMO_WEB_PORT (8081), and the portal's DEMO_OWNER_EMAIL,
// DEMO_ADMIN_EMAIL, DEMO_SUPER_EMAIL, DEMO_FREE_EMAIL, DEMO_PASSWORD and DEMO_HEALTH_FAIL.
import path from 'node:path';

import lib from './lib.cjs';

const { ensureInstalled, exportWeb, root, serveStatic, startPortal, stopChild } = lib;

const portalPort = Number(process.env.DEMO_PORTAL_PORT || 8787);
const webPort = Number(process.env.DEMO_WEB_PORT || 8081);
const portalUrl = `http://127.0.0.1:${portalPort}`;
const outputDir = path.join(root, 'build/web');

try {
  ensureInstalled();
  exportWeb(outputDir, portalUrl);
} catch (error) {
  console.error(`\n✖ ${error.message}`);
  process.exit(1);
}
const portal = await startPortal(portalPort);
const server = await serveStatic(outputDir, webPort);

const password = process.env.DEMO_PASSWORD || 'demo1234';
console.log(`
DUV Rezodoz (web)   http://127.0.0.1:${webPort}
Demo portal         ${portalUrl}

Demo accounts (password "${password}"):
  owner           ${process.env.DEMO_OWNER_EMAIL || 'propietario@demo.test'}
  administrator   ${process.env.DEMO_ADMIN_EMAIL || 'admin@demo.test'}
  superadmin      ${process.env.DEMO_SUPER_EMAIL || 'super@demo.test'}
  free plan       ${process.env.DEMO_FREE_EMAIL || 'gratis@demo.test'}
  suspended       suspendida@demo.test

Ctrl-C stops both.
`);

let stopping = false;
function stop() {
  if (stopping) return;
  stopping = true;
  stopChild(portal);
  server.close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
portal.on('exit', stop);
