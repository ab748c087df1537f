/*
 * Types the CommonJS helpers that the scripts and their test load from `./lib.cjs`.
 * `exportCommand` only describes a command; a caller spreads it into a named `Step` and hands the
 * list to `runSteps`, whose promise rejects when a step fails.
 */
import type { ChildProcess, SpawnSyncOptions } from 'node:child_process';
import type { Server } from 'node:http';

type DebianTool = 'chromium' | 'faketime';

interface Command {
  command: string;
  args: string[];
  env?: Record<string, string>;
}

/** A command of `runSteps`; `after` names an earlier step it waits for. */
interface Step extends Command {
  name: string;
  after?: string;
}

declare const lib: {
  root: string;
  PORTAL_PLACEHOLDER: string;
  ensureInstalled(): void;
  run(command: string, args: string[], options?: SpawnSyncOptions): void;
  exportWeb(outputDir: string, portalUrl: string, options?: SpawnSyncOptions): void;
  startPortal(
    port: number,
    env?: Record<string, string>,
    options?: { quiet?: boolean },
  ): Promise<ChildProcess>;
  stopChild(child: ChildProcess): void;
  serveStatic(dir: string, port: number, options?: { portalUrl?: string }): Promise<Server>;
  freePort(): Promise<number>;
  findChromium(): string | null;
  /**
   * Takes the machine's facts as arguments, so a test can pose any machine: a found path gives
   * `use`, root with apt gives `install`, and no apt gives `stop`.
   */
  debianToolPlan(
    pkg: DebianTool,
    machine: {
      found: string | null;
      isRoot: boolean;
      sudoWithoutPassword: boolean;
      hasApt: boolean;
    },
  ): { use?: string; install?: string[]; stop?: string };
  ensureDebianTool(pkg: DebianTool): string;
  exportCommand(platform: 'web' | 'android', outputDir: string, portalUrl?: string): Command;
  runSteps(steps: readonly Step[]): Promise<void>;
};
/**
 * Matches a `module.exports` object, so importers take `lib` whole and then destructure it.
 */
export = lib;
