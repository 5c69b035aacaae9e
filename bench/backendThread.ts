// The demo backend on a thread of its own, for benchmarks that time the app's side of many requests at once.
// In one thread the backend's own work for thirty answers (routing, recording, serialising) runs between the
// app's, and the figure measures both; the publisher's servers do theirs elsewhere.
import { join } from 'node:path';
import { isMainThread, parentPort, Worker } from 'node:worker_threads';

import { startBackend } from '../backend/server';

type Command = { kind: 'latency'; ms: number } | { kind: 'close' };

interface Ready {
  readonly url: string;
  readonly apiBaseUrl: string;
  readonly articleIds: number[];
  readonly columnIds: number[];
  readonly columnistIds: number[];
}

export interface BackendThread extends Ready {
  setLatency(ms: number): Promise<void>;
  close(): Promise<void>;
}

export async function startBackendThread(): Promise<BackendThread> {
  // A worker does not inherit the TypeScript loader the benchmarks run under; it registers its own.
  const worker = new Worker(
    `require('tsx/cjs/api').register(); require(${JSON.stringify(join(__dirname, 'backendThread.ts'))});`,
    { eval: true },
  );
  const answers: ((value: unknown) => void)[] = [];
  let failed: Error | undefined;
  worker.on('message', (message: unknown) => answers.shift()?.(message));
  worker.on('error', (error) => {
    failed = error;
    for (const answer of answers.splice(0)) answer(error);
  });
  const next = () =>
    new Promise<unknown>((resolve, reject) => {
      if (failed) return reject(failed);
      answers.push((value) => (value instanceof Error ? reject(value) : resolve(value)));
    });
  const ready = (await next()) as Ready;
  const send = async (command: Command) => {
    const answer = next();
    worker.postMessage(command);
    await answer;
  };
  return {
    ...ready,
    setLatency: (ms) => send({ kind: 'latency', ms }),
    close: async () => {
      await send({ kind: 'close' });
      await worker.terminate();
    },
  };
}

if (!isMainThread && parentPort) {
  const port = parentPort;
  void startBackend({ port: 0 }).then((backend) => {
    port.on('message', (command: Command) => {
      if (command.kind === 'latency') {
        backend.control.setLatency(command.ms);
        port.postMessage('ok');
      } else void backend.close().then(() => port.postMessage('ok'));
    });
    const ready: Ready = {
      url: backend.url,
      apiBaseUrl: backend.apiBaseUrl,
      articleIds: backend.world.articles.map((a) => a.nid),
      columnIds: backend.world.columns.map((c) => c.nid),
      columnistIds: backend.world.columnists.map((c) => c.id),
    };
    port.postMessage(ready);
  });
}
