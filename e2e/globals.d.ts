import type { ChildProcess } from 'node:child_process';
import type { Server } from 'node:http';

declare global {
  // Handles kept by the suite's setup for its teardown, one pair per worker; both run in Jest's
  // main process.
  var e2eServers: { portal: ChildProcess; web: Server }[] | undefined;
}

export {};
