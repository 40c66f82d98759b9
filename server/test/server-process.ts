import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export interface ServerProcess {
  child: ChildProcess;
  base: string;
}

/** Starts `server/main.ts` as its own process with the given environment; answers its base address. */
export function startServerProcess(env: NodeJS.ProcessEnv): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: repoRoot,
    env: { ...env, HOST: '127.0.0.1', PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`server did not start: ${out}`)), 20_000);
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve({ child, base: match[1]! });
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.on('exit', (code) => reject(new Error(`server exited with ${code}: ${out}`)));
  });
}

/** Kills the process at once, as a crash would; resolves when it is gone. */
export async function killServerProcess({ child }: ServerProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGKILL');
  await exited;
}

export interface ScratchServer {
  port: number;
  /** Kills the process and removes its database and outbox. */
  stop(): Promise<void>;
}

/**
 * The backend as `npm run server` starts it, in development mode and silent, on a database and
 * outbox of its own in a scratch folder; `env` adds or replaces settings.
 */
export async function startScratchServer(
  name: string,
  env: NodeJS.ProcessEnv = {},
): Promise<ScratchServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `${name}-`));
  const server = await startServerProcess({
    ...process.env,
    NODE_ENV: 'development',
    LOG_LEVEL: 'silent',
    DB_PATH: path.join(dir, 'db.sqlite'),
    OUTBOX_DIR: path.join(dir, 'outbox'),
    ...env,
  });
  return {
    port: Number(new URL(server.base).port),
    stop: async () => {
      await killServerProcess(server);
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
