// The suggestion worker, slowed: every computation first waits 300 ms, so that a test can keep the
// queue full with requests whose answers are real.
import { register } from 'tsx/esm/api';
import { parentPort } from 'node:worker_threads';

register();
const ouvir = parentPort.on.bind(parentPort);
parentPort.on = (evento, f) =>
  ouvir(evento, (m) => {
    if (evento === 'message') Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 300);
    f(m);
  });
await import('../trabalhador.ts');
