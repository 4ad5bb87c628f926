// Test worker: waits the asked time, then answers the value; asked to, it dies or fills its heap instead.
import { parentPort } from 'node:worker_threads';

parentPort.on('message', ({ ms, valor, morrer, falhar, encher }) => {
  if (morrer) process.exit(3);
  if (encher) {
    const guardados = [];
    for (;;) guardados.push(new Array(1e5).fill(guardados.length));
  }
  if (ms) Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
  if (falhar) parentPort.postMessage({ ok: false, erro: falhar });
  else parentPort.postMessage({ ok: true, resultado: valor });
});
parentPort.postMessage('pronto');
