/** A demo tenant of its own for each test worker: a fresh database on a free port. */
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface RunningTenant {
  url: string;
  /** The folder of its database. */
  dataDir: string;
  stop(): Promise<void>;
}

export interface TenantSettings {
  sessionIdleSeconds?: number;
  /** Extra copies of demo records seeded into the new database, e.g. "mms_delivery:1000". */
  extraRows?: string;
  /** The folder of the client it serves; the build in dist by default. */
  staticDir?: string;
}

const READY = /Orlunde demo tenant: (http:\/\/\S+?)\/?\s*$/m;

export async function startTenant(settings: TenantSettings = {}): Promise<RunningTenant> {
  const dataDir = mkdtempSync(join(tmpdir(), 'orlunde-e2e-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      STATIC_DIR: settings.staticDir ?? 'dist',
      DEMO_PASSWORD: 'demo1234',
      ...(settings.sessionIdleSeconds ? { SESSION_IDLE_SECONDS: String(settings.sessionIdleSeconds) } : {}),
      ...(settings.extraRows ? { DEMO_EXTRA_ROWS: settings.extraRows } : {}),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`demo tenant did not start:\n${output}`)), 20_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const ready = READY.exec(output);
      if (ready?.[1]) {
        clearTimeout(timer);
        resolve(ready[1].replace('localhost', '127.0.0.1'));
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`demo tenant exited with ${code}:\n${output}`));
    });
  });
  return {
    url,
    dataDir,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
