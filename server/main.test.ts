/*
 * Runs the real server program as a child process and checks it from outside, through its printed
 * output, its HTTP answers, its exit code and the files it leaves. Each test makes its own
 * temporary folder and starts its own server, keeping both in shared variables so that the cleanup
 * can reach them even when an assertion fails. A test waits for the printed port before it
 * connects.
 */
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * The m flag lets the line stand anywhere in the output; the captured digits are the port actually
 * bound.
 */
const READY = /^Orlunde demo tenant: http:\/\/localhost:(\d+)\/$/m;
const TSX = join(import.meta.dirname, '..', 'node_modules', '.bin', 'tsx');
const MAIN = join(import.meta.dirname, 'main.ts');

let dir: string | undefined;
let server: ChildProcessWithoutNullStreams | undefined;
afterEach(() => {
  // An exitCode of null means the process has not exited by itself, as after a failed assertion.
  // It is killed before its data folder is removed.
  if (server?.exitCode === null) server.kill('SIGKILL');
  if (dir !== undefined) rmSync(dir, { recursive: true, force: true });
  server = undefined;
  dir = undefined;
});

function start(env: Record<string, string>): { process: ChildProcessWithoutNullStreams; port: Promise<number>; exited: Promise<number | null> } {
  const child = spawn(TSX, [MAIN], { env: { ...process.env, ...env } });
  let output = '';
  const port = new Promise<number>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      // Output is collected because a chunk may end in the middle of the ready line.
      output += chunk.toString();
      const match = READY.exec(output);
      if (match?.[1] !== undefined) resolve(Number(match[1]));
    });
    // Makes a failed start show its output at once instead of waiting for the test's time limit.
    // After the port has resolved, this rejection has no effect.
    child.on('exit', () => reject(new Error(`the server stopped before it was ready: ${output}`)));
  });
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { process: child, port, exited };
}

describe('the server program', () => {
  it('binds a free port for PORT=0, prints it, creates the data folder, and stops on SIGTERM', async () => {
    dir = mkdtempSync(join(tmpdir(), 'orlunde-main-'));
    // Only the outer folder exists at this point, so finding the database in it later shows that
    // the server created the data folder.
    const running = start({ PORT: '0', HOST: '127.0.0.1', DATA_DIR: join(dir, 'data'), STATIC_DIR: join(dir, 'dist') });
    server = running.process;
    const port = await running.port;
    expect(port).toBeGreaterThan(0);

    const reply = await fetch(`http://localhost:${port}/mobile/geturl`, { method: 'POST' });
    expect(await reply.json()).toEqual({ code: 0, msg: '', data: { android_url: `http://localhost:${port}` } });

    server.kill('SIGTERM');
    expect(await running.exited).toBe(0);
    expect(existsSync(join(dir, 'data', 'tenant.sqlite'))).toBe(true);
  }, 20000);

  it('cuts off a request whose body never completes, and a stalled client does not hold up the stop', async () => {
    dir = mkdtempSync(join(tmpdir(), 'orlunde-main-'));
    const running = start({
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: join(dir, 'data'),
      STATIC_DIR: join(dir, 'dist'),
      REQUEST_TIMEOUT_SECONDS: '2',
      HEADERS_TIMEOUT_SECONDS: '1',
    });
    server = running.process;
    const port = await running.port;

    const stalled = (): { socket: Socket; answer: Promise<string> } => {
      const socket = connect(port, '127.0.0.1');
      // Announces 100 bytes but sends only 5, so the request stays open until the server ends it.
      socket.write('POST /mobile/geturl HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"a":');
      let text = '';
      socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
      const answer = new Promise<string>((resolve) => socket.on('close', () => resolve(text)));
      return { socket, answer };
    };

    const first = stalled();
    const sent = Date.now();
    expect(await first.answer).toMatch(/^HTTP\/1\.1 408/);
    // The request limit is 2 seconds here; the bound of 5 leaves room for a slow machine.
    expect(Date.now() - sent).toBeLessThan(5000);

    const second = stalled();
    // Gives the server time to accept the connection, so that a request is really pending when the
    // signal arrives.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const stopAt = Date.now();
    server.kill('SIGTERM');
    expect(await running.exited).toBe(0);
    expect(Date.now() - stopAt).toBeLessThan(4000);
    second.socket.destroy();
  }, 20000);

  it('refuses a bad setting with a message and exit code 1', async () => {
    dir = mkdtempSync(join(tmpdir(), 'orlunde-main-'));
    const running = start({ PORT: 'eighty', DATA_DIR: join(dir, 'data') });
    server = running.process;
    let errors = '';
    server.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    // The port promise rejects too when the program exits. Without this handler the unhandled
    // rejection would fail the run.
    running.port.catch(() => undefined);
    expect(await running.exited).toBe(1);
    expect(errors).toContain('PORT must be a whole number');
  }, 20000);
});
