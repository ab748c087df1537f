// Builds the web app once and starts, for each Jest worker, a demo portal of its own and a server of
// the build pointed at it, so journeys run side by side without meeting each other's changes.
import path from 'node:path';

import type { Config } from '@jest/types';

import lib from '../scripts/lib.cjs';

const { PORTAL_PLACEHOLDER, exportWeb, findChromium, freePort, root, serveStatic, startPortal } =
  lib;

export default async function globalSetup(globalConfig: Config.GlobalConfig): Promise<void> {
  const chromium = findChromium();
  if (!chromium) {
    throw new Error(
      "The browser tests need Chromium: install Debian's package (apt-get install chromium) or set CHROMIUM_PATH to a Chromium executable.",
    );
  }
  // `npm test` builds it while the unit tests run and says where.
  const outputDir = process.env.E2E_WEB_BUILD ?? path.join(root, 'build/e2e-web');
  if (!process.env.E2E_WEB_BUILD) exportWeb(outputDir, PORTAL_PLACEHOLDER, { stdio: 'pipe' });

  const servers = await Promise.all(
    Array.from({ length: Math.max(1, globalConfig.maxWorkers) }, async () => {
      const portalUrl = `http://127.0.0.1:${await freePort()}`;
      const portal = await startPortal(Number(new URL(portalUrl).port), {}, { quiet: true });
      const web = await serveStatic(outputDir, 0, { portalUrl });
      const address = web.address();
      const webUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
      return { portal, web, urls: { portal: portalUrl, web: webUrl } };
    }),
  );

  process.env.E2E_CHROMIUM = chromium;
  process.env.E2E_SERVERS = JSON.stringify(servers.map(({ urls }) => urls));
  globalThis.e2eServers = servers.map(({ portal, web }) => ({ portal, web }));
}
