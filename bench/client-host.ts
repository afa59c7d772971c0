// Child process of the listener benchmark: runs the WebSocket client workers
// (listen-clients.ts) outside the server's process, so that the server's
// memory figures are its own, and relays their messages to the parent.
import type { ClientsJob, FromClients } from './listen-clients';
import { startTsWorker } from './ts-worker';

export type ToHost = { type: 'open'; jobs: ClientsJob[] } | { type: 'close' };
export type FromHost = FromClients & { worker: number };

const workers: ReturnType<typeof startTsWorker>[] = [];
const send = (m: FromHost) => process.send!(m);

process.on('message', (msg: ToHost) => {
  if (msg.type === 'open') {
    for (const [i, job] of msg.jobs.entries()) {
      const w = startTsWorker(new URL('./listen-clients.ts', import.meta.url), job);
      w.on('message', (m: FromClients) => send({ ...m, worker: i }));
      w.on('error', (err) => send({ type: 'failed', message: err.message, worker: i }));
      workers.push(w);
    }
    return;
  }
  let left = workers.length;
  if (left === 0) process.exit(0);
  for (const w of workers) {
    w.once('exit', () => {
      if (--left === 0) process.exit(0);
    });
    w.postMessage({ type: 'close' });
    setTimeout(() => void w.terminate(), 2000).unref();
  }
});
