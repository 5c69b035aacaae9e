/*
 * Starts the real script as a child process, directly or through npm, and judges it from outside
 * by its output, its exit code and whether its ports can be bound. Each test picks two free
 * loopback ports and hands them to the child through the environment. The signal cases wait for
 * the running message before they send the signal, then expect both ports to be free again. The
 * last case occupies the backend port first and expects a refusal.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// `npm start` as a reader runs it, on ports of its own, serving a one-page stand-in for the build.
const root = resolve(__dirname, '..');
let page: string;

beforeAll(() => {
  page = mkdtempSync(join(tmpdir(), 'kp415-start-'));
  writeFileSync(join(page, 'index.html'), '<!doctype html><title>kp415</title>');
});
afterAll(() => rmSync(page, { recursive: true, force: true }));

/** A loopback port nothing listens on right now. */
function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolvePort(port));
    });
  });
}

/**
 * A failed bind resolves to undefined instead of rejecting, so a taken port is an ordinary answer.
 * The caller owns the returned server and must close it, or the port stays held.
 */
function listen(port: number): Promise<Server | undefined> {
  return new Promise((resolveListen) => {
    const server = createServer();
    server.once('error', () => resolveListen(undefined));
    server.listen(port, '127.0.0.1', () => resolveListen(server));
  });
}

/** Whether `port` can be taken now. */
async function portFree(port: number): Promise<boolean> {
  const server = await listen(port);
  if (!server) return false;
  // Waits for the close, so the probe itself no longer holds the port when the caller gets its
  // answer.
  await new Promise((r) => server.close(r));
  return true;
}

interface Run {
  readonly child: ChildProcess;
  readonly output: () => string;
  readonly exited: Promise<number | null>;
}

function start(how: 'npm start' | 'start.mjs', ports: { backend: number; web: number }): Run {
  const [command, args] =
    how === 'npm start' ? ['npm', ['start']] : [process.execPath, ['scripts/start.mjs']];
  const child = spawn(command, args, {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PORT: String(ports.backend),
      WEB_PORT: String(ports.web),
      KP415_START_SKIP_BUILD: '1',
      KP415_START_OUT: page,
    },
  });
  // Both streams go into one text: the running message comes on standard output, the report of a
  // taken port on standard error.
  let text = '';
  child.stdout.on('data', (chunk: Buffer) => (text += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (text += chunk.toString()));
  const exited = new Promise<number | null>((r) => child.once('exit', (code) => r(code)));
  return { child, output: () => text, exited };
}

/** Resolves when the run says it is running; rejects if it ends first. */
async function running(run: Run): Promise<void> {
  await new Promise<void>((resolveRunning, reject) => {
    const check = () => {
      if (run.output().includes('kp415 is running')) resolveRunning();
    };
    run.child.stdout!.on('data', check);
    // Once the promise has resolved this rejection has no effect, so stopping the run later does
    // not fail the test.
    void run.exited.then(() => reject(new Error(`ended before running:\n${run.output()}`)));
    // Catches a message that arrived before the listener above was attached.
    check();
  });
}

describe('npm start', () => {
  test.each([
    ['start.mjs', 'SIGTERM'],
    ['start.mjs', 'SIGINT'],
    ['start.mjs', 'SIGHUP'],
    ['npm start', 'SIGTERM'],
  ] as const)('%s stopped by %s stops the demo backend with it', async (how, signal) => {
    const ports = { backend: await freePort(), web: await freePort() };
    const run = start(how, ports);
    try {
      await running(run);
      // Shows that the backend really holds its port, without which the check after the signal
      // would prove nothing.
      expect(await portFree(ports.backend)).toBe(false);
      run.child.kill(signal);
      await run.exited;
      if (how === 'npm start') {
        // npm's shell dies at once and leaves this script to notice it has lost its parent: a moment later.
        const until = Date.now() + 10_000;
        // The script looks for its parent every 250 ms and gives the backend 5 s before SIGKILL,
        // about 5.25 s at worst, within the 10 s allowed.
        while (!(await portFree(ports.backend)) && Date.now() < until)
          await new Promise((r) => setTimeout(r, 100));
      }
      // The script itself exits only once the backend has gone: no waiting.
      expect(await portFree(ports.backend)).toBe(true);
      expect(await portFree(ports.web)).toBe(true);
    } finally {
      run.child.kill('SIGKILL');
    }
  });

  test('a port still taken is reported before anything claims to be running', async () => {
    const ports = { backend: await freePort(), web: await freePort() };
    const stale = (await listen(ports.backend))!;
    const run = start('start.mjs', ports);
    try {
      expect(await run.exited).toBe(1);
      expect(run.output()).toContain(`port ${ports.backend} for the demo backend`);
      expect(run.output()).not.toContain('kp415 is running');
      expect(await portFree(ports.web)).toBe(true);
    } finally {
      run.child.kill('SIGKILL');
      await new Promise((r) => stale.close(r));
    }
  });
});
