// A small pool of worker threads for work too long for the event loop: each worker takes one task at
// a time, the rest wait in a bounded queue, and a task beyond the bound is refused at once.
import { Worker } from 'node:worker_threads';

/** the pool is busy: every worker is taken and the queue is full */
export class FilaCheia extends Error {}

/** the task ran past the pool's time limit: its worker was stopped, and a fresh one takes its place */
export class TempoEsgotado extends Error {}

/** the task needed more memory than a worker may hold: its worker died of it */
export class MemoriaEsgotada extends Error {}

export interface OpcoesPool {
  /** the worker's entry module (plain JavaScript; it may load TypeScript through tsx itself) */
  arquivo: URL;
  /** handed to every worker once, at start */
  dados: unknown;
  tamanho: number;
  /** tasks that may wait beyond those running */
  maxFila: number;
  /** the longest a task may run (ms; absent or 0: no limit) */
  limiteMs?: number;
  /** the heap a worker may hold (MiB; absent: V8's default) */
  memoriaMb?: number;
}

export interface Pool<P, R> {
  executar(pedido: P): Promise<R>;
  /** tasks running or waiting */
  readonly pendentes: number;
  fechar(): Promise<void>;
}

interface Tarefa<P, R> {
  pedido: P;
  resolver: (r: R) => void;
  rejeitar: (e: Error) => void;
}

type Resposta<R> = { ok: true; resultado: R } | { ok: false; erro: string };

interface Trabalhador<P, R> {
  worker: Worker;
  tarefa: Tarefa<P, R> | null;
  /** it answered at least once, so it is known to start */
  respondeu: boolean;
  /** stops the running task when it reaches the time limit */
  relogio: ReturnType<typeof setTimeout> | null;
  /** stopped for running past the limit: already out of the pool */
  esgotado: boolean;
}

export function criarPool<P, R>(o: OpcoesPool): Pool<P, R> {
  if (o.tamanho < 1) throw new Error('a pool needs at least one worker');
  const trabalhadores: Trabalhador<P, R>[] = [];
  const fila: Tarefa<P, R>[] = [];
  let fechado = false;

  const ocupados = () => trabalhadores.filter((t) => t.tarefa !== null).length;

  function iniciar(): Trabalhador<P, R> {
    const t: Trabalhador<P, R> = {
      worker: new Worker(o.arquivo, {
        workerData: o.dados,
        ...(o.memoriaMb ? { resourceLimits: { maxOldGenerationSizeMb: o.memoriaMb } } : {}),
      }),
      tarefa: null,
      respondeu: false,
      relogio: null,
      esgotado: false,
    };
    t.worker.on('message', (m: Resposta<R>) => {
      const tarefa = t.tarefa;
      t.tarefa = null;
      pararRelogio(t);
      t.respondeu = true;
      if (tarefa) {
        if (m.ok) tarefa.resolver(m.resultado);
        else tarefa.rejeitar(new Error(m.erro));
      }
      proxima(t);
    });
    let perdidoJa = false;
    const perdido = (erro: Error) => {
      if (perdidoJa || t.esgotado) return;
      perdidoJa = true;
      pararRelogio(t);
      if ((erro as { code?: string }).code === 'ERR_WORKER_OUT_OF_MEMORY') {
        erro = new MemoriaEsgotada('the task needed more memory than a worker may hold');
        // it ran a task to fill its heap, so it does start
        t.respondeu = true;
      }
      // a worker that died takes only its own task along; a fresh one takes its place when needed
      const i = trabalhadores.indexOf(t);
      if (i >= 0) trabalhadores.splice(i, 1);
      const tarefa = t.tarefa;
      t.tarefa = null;
      tarefa?.rejeitar(erro);
      if (fechado || fila.length === 0) return;
      // one that never started would fail the same way again: the waiting tasks fail with it
      if (t.respondeu) proxima(iniciarNovo());
      else if (trabalhadores.length === 0) for (const w of fila.splice(0)) w.rejeitar(erro);
    };
    t.worker.on('error', perdido);
    t.worker.on('exit', (codigo) => perdido(new Error(`worker stopped (exit code ${codigo})`)));
    return t;
  }

  function iniciarNovo(): Trabalhador<P, R> {
    const t = iniciar();
    trabalhadores.push(t);
    return t;
  }

  function pararRelogio(t: Trabalhador<P, R>): void {
    if (t.relogio) clearTimeout(t.relogio);
    t.relogio = null;
  }

  /** a task past the limit cannot be interrupted inside its worker: the worker goes, and its thread with it */
  function esgotar(t: Trabalhador<P, R>): void {
    t.relogio = null;
    t.esgotado = true;
    const i = trabalhadores.indexOf(t);
    if (i >= 0) trabalhadores.splice(i, 1);
    const tarefa = t.tarefa;
    t.tarefa = null;
    tarefa?.rejeitar(new TempoEsgotado(`the task ran past ${o.limiteMs} ms`));
    void t.worker.terminate();
    if (!fechado && fila.length > 0) proxima(iniciarNovo());
  }

  function proxima(t: Trabalhador<P, R>): void {
    if (fechado || t.tarefa !== null) return;
    const tarefa = fila.shift();
    if (!tarefa) return;
    t.tarefa = tarefa;
    if (o.limiteMs) t.relogio = setTimeout(() => esgotar(t), o.limiteMs);
    t.worker.postMessage(tarefa.pedido);
  }

  return {
    executar(pedido) {
      if (fechado) return Promise.reject(new Error('pool closed'));
      if (fila.length >= o.maxFila && ocupados() >= o.tamanho) {
        return Promise.reject(new FilaCheia('all workers busy and the queue is full'));
      }
      return new Promise<R>((resolver, rejeitar) => {
        fila.push({ pedido, resolver, rejeitar });
        // workers start when first needed, so a server that is never asked costs no threads
        const livre =
          trabalhadores.find((t) => t.tarefa === null) ??
          (trabalhadores.length < o.tamanho ? iniciarNovo() : undefined);
        if (livre) proxima(livre);
      });
    },
    get pendentes() {
      return fila.length + ocupados();
    },
    async fechar() {
      fechado = true;
      const parados = new Error('pool closed');
      for (const tarefa of fila.splice(0)) tarefa.rejeitar(parados);
      await Promise.all(trabalhadores.splice(0).map((t) => t.worker.terminate()));
    },
  };
}
