/*
 * Stops the portal process, then waits until the web server has closed; without stored handles it
 * does nothing.
 */
import lib from '../scripts/lib.cjs';

export default async function globalTeardown(): Promise<void> {
  const servers = globalThis.e2eServers;
  if (!servers) return;
  lib.stopChild(servers.portal);
  await new Promise<void>((resolve) => servers.web.close(() => resolve()));
}
