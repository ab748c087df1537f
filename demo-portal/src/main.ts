// The demo portal: `npx tsx demo-portal/src/main.ts` from the repository root.
import type { AddressInfo } from 'node:net';

import { readSettings } from './core/settings';
import { RESET_PATH } from './demo/reset';
import { buildPortal } from './portal/server';

async function main(): Promise<void> {
  const settings = readSettings();
  const app = buildPortal(settings);
  await app.listen({ host: '127.0.0.1', port: settings.port });
  const { port } = app.server.address() as AddressInfo;
  console.log(`Demo portal listening on http://127.0.0.1:${port}`);
  console.log(`Put the seed back: curl -X POST http://127.0.0.1:${port}${RESET_PATH}`);

  let closing = false;
  const stop = (): void => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Demo portal did not close cleanly:', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Not a top-level await: without "type": "module" in package.json, tsx runs this file as CommonJS.
main().catch((error: unknown) => {
  console.error(`Demo portal could not start: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});
