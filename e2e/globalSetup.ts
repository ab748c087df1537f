// Builds the web app, starts the demo portal and serves the build, once for the whole browser suite.
import path from 'node:path';

import lib from '../scripts/lib.cjs';

const { exportWeb, findChromium, freePort, root, serveStatic, startPortal } = lib;

export default async function globalSetup(): Promise<void> {
  const chromium = findChromium();
  if (!chromium) {
    throw new Error(
      "The browser tests need Chromium: install Debian's package (apt-get install chromium) or set CHROMIUM_PATH to a Chromium executable.",
    );
  }
  // The port is chosen before the export because the export takes the portal's address; the portal
  // itself starts later on the same port.
  const portalPort = await freePort();
  const portalUrl = `http://127.0.0.1:${portalPort}`;
  const outputDir = path.join(root, 'build/e2e-web');
  exportWeb(outputDir, portalUrl, { stdio: 'pipe' });

  const portal = await startPortal(portalPort);
  // Port 0 lets the system pick a free port, which is read back from the server's address.
  const web = await serveStatic(outputDir, 0);
  const address = web.address();
  const webPort = typeof address === 'object' && address ? address.port : 0;

  // Test files cannot read globals set here, so they get these values through the environment;
  // globalThis carries the handles to the teardown.
  process.env.E2E_CHROMIUM = chromium;
  process.env.E2E_WEB_URL = `http://127.0.0.1:${webPort}`;
  process.env.E2E_PORTAL_URL = portalUrl;
  globalThis.e2eServers = { portal, web };
}
