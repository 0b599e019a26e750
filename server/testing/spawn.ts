// A server's main run as its own process, as production runs it: the test
// gives it an environment, waits for it to answer, signals it and reads its
// exit and its output.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import path from 'node:path';

import { until } from './wait';

export const REPO_ROOT = path.resolve(__dirname, '../..');
export const TSX = path.join(REPO_ROOT, 'node_modules/.bin/tsx');

export interface Exit {
  code: number | null;
  signal: NodeJS.Signals | null;
}

export interface Spawned {
  child: ChildProcess;
  /** Everything written to stdout and stderr so far. */
  output(): string;
  exit: Promise<Exit>;
  /** Sends `signal` (SIGTERM by default) and waits for the exit. */
  stop(signal?: NodeJS.Signals): Promise<Exit>;
}

export interface SpawnOptions {
  /** The environment, on top of PATH and NODE_ENV=test only. */
  env?: Record<string, string | undefined>;
  /** Instead of `node --import tsx <main>`: another command (npm, say) and its arguments. */
  command?: { file: string; args: string[] };
}

/**
 * Starts `main` (a path from the repository's root, e.g. server/gateway/main.ts)
 * in one Node process with tsx's loader, so a signal reaches the server itself.
 */
export function spawnServer(main: string, options: SpawnOptions = {}): Spawned {
  const { file, args } = options.command ?? {
    file: process.execPath,
    args: ['--import', 'tsx', main],
  };
  const child = spawn(file, args, {
    cwd: REPO_ROOT,
    env: { PATH: process.env.PATH, NODE_ENV: 'test', ...options.env } as NodeJS.ProcessEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exit = new Promise<Exit>((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal })),
  );
  running.add(child);
  void exit.then(() => running.delete(child));
  return {
    child,
    output: () => output,
    exit,
    stop(signal = 'SIGTERM') {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      return exit;
    },
  };
}

const running = new Set<ChildProcess>();

/** Kills (SIGKILL) every server a test spawned and left running; for an afterEach. */
export async function killSpawned(): Promise<void> {
  const left = [...running];
  await Promise.all(
    left.map(
      (child) =>
        new Promise<void>((resolve) => {
          if (child.exitCode !== null || child.signalCode !== null) return resolve();
          child.once('exit', () => resolve());
          child.kill('SIGKILL');
        }),
    ),
  );
}

/**
 * Waits until GET `url` answers with `status` (200 by default); throws with
 * the server's output if it exits first or `ms` passes.
 */
export async function waitForHttp(
  server: Spawned,
  url: string,
  { status = 200, ms = 20_000 } = {},
): Promise<void> {
  try {
    await until(
      async () => {
        if (server.child.exitCode !== null) throw new Error('the server exited');
        try {
          const response = await fetch(url);
          await response.arrayBuffer();
          return response.status === status;
        } catch {
          return false;
        }
      },
      url,
      ms,
    );
  } catch (error) {
    throw new Error(`${(error as Error).message}; output:\n${server.output()}`);
  }
}

/** Waits until the server's output contains `text`. */
export async function waitForOutput(server: Spawned, text: string, ms = 20_000): Promise<void> {
  try {
    await until(
      () => {
        if (server.child.exitCode !== null && !server.output().includes(text)) {
          throw new Error('the server exited');
        }
        return server.output().includes(text);
      },
      `"${text}"`,
      ms,
    );
  } catch (error) {
    throw new Error(`${(error as Error).message}; output:\n${server.output()}`);
  }
}
