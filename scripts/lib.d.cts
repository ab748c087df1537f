/*
 * Types the shared script helpers of lib.cjs for TypeScript callers. A portal from `startPortal`
 * belongs to the caller, who ends it with `stopChild`.
 */
import type { ChildProcess, SpawnSyncOptions } from 'node:child_process';
import type { Server } from 'node:http';

declare const lib: {
  root: string;
  ensureInstalled(): void;
  run(command: string, args: string[], options?: SpawnSyncOptions): void;
  exportWeb(outputDir: string, portalUrl: string, options?: SpawnSyncOptions): void;
  startPortal(port: number, env?: Record<string, string>): Promise<ChildProcess>;
  stopChild(child: ChildProcess): void;
  serveStatic(dir: string, port: number): Promise<Server>;
  freePort(): Promise<number>;
  findChromium(): string | null;
  /**
   * Just one of the three results is set; `ensureChromium` gathers the facts and acts on it.
   */
  chromiumPlan(machine: {
    found: string | null;
    isRoot: boolean;
    sudoWithoutPassword: boolean;
    hasApt: boolean;
  }): { use?: string; install?: string[]; stop?: string };
  ensureChromium(): string;
};
export = lib;
