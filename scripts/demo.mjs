// npm run demo: builds the web app and serves it on loopback.
// Settings: DEMO_WEB_PORT (8081) and EXPO_PUBLIC_PORTAL_URL, the portal the app talks to.
import path from 'node:path';

import { ensureInstalled, exportWeb, root, serveStatic } from './lib.mjs';

const webPort = Number(process.env.DEMO_WEB_PORT ?? 8081);
const portalUrl = process.env.EXPO_PUBLIC_PORTAL_URL ?? 'http://127.0.0.1:8787';
const outputDir = path.join(root, 'build/web');

ensureInstalled();
exportWeb(outputDir, { EXPO_PUBLIC_PORTAL_URL: portalUrl });
const server = await serveStatic(outputDir, webPort);

console.log(`\nDUV Rezodoz (web)   http://127.0.0.1:${webPort}`);
console.log(`Portal              ${portalUrl}`);
console.log('Ctrl-C stops it.\n');

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    server.close();
    process.exit(0);
  });
}
