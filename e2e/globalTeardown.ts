/*
 * Stops every portal process, then waits until all web servers have closed; without stored
 * handles, does nothing.
 */
import lib from '../scripts/lib.cjs';

export default async function globalTeardown(): Promise<void> {
  const servers = globalThis.e2eServers ?? [];
  for (const { portal } of servers) lib.stopChild(portal);
  await Promise.all(
    servers.map(({ web }) => new Promise<void>((resolve) => web.close(() => resolve()))),
  );
}
