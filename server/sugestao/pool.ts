// A small pool of worker threads for work too long for the event loop: each worker takes one task at
// a time, the rest wait in a bounded queue, and a task beyond the bound is refused at once. A task
// nobody waits for any more leaves the queue. A task's deadline counts from its arrival and covers
// its wait and its run together: one that could not end by it is refused at once, one still
// waiting then is refused, and one still running then is stopped.
import { Worker } from 'node:worker_threads';

/** the pool is busy: every worker is taken and the queue is full, or the wait would be too long */
export class FilaCheia extends Error {}

/** the task ran past the pool's time limit: its worker was stopped, and a fresh one takes its place */
export class TempoEsgotado extends Error {}

/** the task needed more memory than a worker may hold: its worker died of it */
export class MemoriaEsgotada extends Error {}

/** the task was withdrawn (its signal aborted) before a worker took it */
export class TarefaRetirada extends Error {}

export interface OpcoesTarefa {
  /** aborted while the task waits, it leaves the queue; once running it finishes */
  sinal?: AbortSignal;
  /**
   * the longest the caller waits for the answer, counted from `chegada` (ms; 0: no limit): a task
   * expected to end later is refused at once (FilaCheia), one still waiting when it comes is refused
   * then (FilaCheia), and one still running then is stopped (TempoEsgotado) and its worker replaced
   */
  prazoMs?: number;
  /** when the request arrived (performance.now(), ms); absent: now */
  chegada?: number;
}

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
  executar(pedido: P, opcoes?: OpcoesTarefa): Promise<R>;
  /** tasks running or waiting */
  readonly pendentes: number;
  fechar(): Promise<void>;
}

interface Tarefa<P, R> {
  pedido: P;
  resolver: (r: R) => void;
  rejeitar: (e: Error) => void;
  /** when its deadline passes (performance.now(), ms), or null: none */
  ate: number | null;
  /** undoes what waiting set up (the deadline timer, the abort listener) */
  soltar: () => void;
}

/** a worker's answer to a task, or its word that it has loaded and takes tasks (PRONTO) */
type Resposta<R> = { ok: true; resultado: R } | { ok: false; erro: string } | typeof PRONTO;

/** what a worker posts once loaded: a task's time limit counts from then, never its start-up */
export const PRONTO = 'pronto';

interface Trabalhador<P, R> {
  worker: Worker;
  tarefa: Tarefa<P, R> | null;
  /** when the task running started (ms, performance.now) */
  desde: number;
  /** it answered at least once, so it is known to start */
  respondeu: boolean;
  /** stops the running task when it reaches the time limit or its deadline */
  relogio: ReturnType<typeof setTimeout> | null;
  /** stopped for running past the limit: already out of the pool */
  esgotado: boolean;
  /** loaded: its task's time runs */
  pronto: boolean;
}

/** each worker's young generation, MiB (V8's default is several times this) */
const JOVEM_MB = 8;

// how fast the estimate of a task's duration follows the latest ones
const PESO_RECENTE = 0.3;

export function criarPool<P, R>(o: OpcoesPool): Pool<P, R> {
  if (o.tamanho < 1) throw new Error('a pool needs at least one worker');
  const trabalhadores: Trabalhador<P, R>[] = [];
  const fila: Tarefa<P, R>[] = [];
  let fechado = false;
  /** a task's expected duration (ms), from the ones that finished; 0 until one has */
  let duracaoMedia = 0;

  const ocupados = () => trabalhadores.filter((t) => t.tarefa !== null).length;

  /**
   * When a task queued now would end (ms from now): the workers free up as their tasks reach the
   * expected duration, and every task ahead takes the expected duration. A task running past it
   * makes this too hopeful; the deadline timer of each waiting task covers that.
   */
  function fimEstimado(agora: number): number {
    const livres: number[] = [];
    for (const t of trabalhadores) {
      if (t.tarefa === null) livres.push(0);
      else livres.push(Math.max(0, duracaoMedia - (agora - t.desde)));
    }
    for (let i = trabalhadores.length; i < o.tamanho; i++) livres.push(0);
    // the tasks ahead, then this one, each to the worker that frees up first
    let fim = 0;
    for (let i = 0; i <= fila.length; i++) {
      let k = 0;
      for (let j = 1; j < livres.length; j++) if (livres[j] < livres[k]) k = j;
      fim = livres[k] += duracaoMedia;
    }
    return fim;
  }

  function iniciar(): Trabalhador<P, R> {
    const t: Trabalhador<P, R> = {
      worker: new Worker(o.arquivo, {
        workerData: o.dados,
        // a small young generation: garbage is collected sooner, so idle workers hold little memory
        ...(o.memoriaMb
          ? { resourceLimits: { maxOldGenerationSizeMb: o.memoriaMb, maxYoungGenerationSizeMb: JOVEM_MB } }
          : {}),
      }),
      tarefa: null,
      desde: 0,
      respondeu: false,
      relogio: null,
      esgotado: false,
      pronto: false,
    };
    t.worker.on('message', (m: Resposta<R>) => {
      if (m === PRONTO) {
        t.pronto = true;
        if (t.tarefa) armar(t);
        return;
      }
      const tarefa = t.tarefa;
      t.tarefa = null;
      // a worker's first task also paid for its start, which the next ones do not
      if (t.respondeu) {
        const duracao = performance.now() - t.desde;
        duracaoMedia = duracaoMedia === 0 ? duracao : duracaoMedia + PESO_RECENTE * (duracao - duracaoMedia);
      }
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
      else if (trabalhadores.length === 0) for (const w of fila.splice(0)) falhar(w, erro);
    };
    t.worker.on('error', perdido);
    t.worker.on('exit', (codigo) => perdido(new Error(`worker stopped (exit code ${codigo})`)));
    return t;
  }

  function falhar(tarefa: Tarefa<P, R>, erro: Error): void {
    tarefa.soltar();
    tarefa.rejeitar(erro);
  }

  /** takes a task that has not started out of the queue */
  function retirar(tarefa: Tarefa<P, R>, erro: Error): void {
    const i = fila.indexOf(tarefa);
    if (i < 0) return;
    fila.splice(i, 1);
    falhar(tarefa, erro);
  }

  function iniciarNovo(): Trabalhador<P, R> {
    const t = iniciar();
    trabalhadores.push(t);
    return t;
  }

  /**
   * The running task's stop: its deadline from arrival, whether its worker is loaded or not (the
   * client waits either way), and the pool's own limit, which counts only once the worker is loaded.
   */
  function armar(t: Trabalhador<P, R>): void {
    pararRelogio(t);
    const agora = performance.now();
    let fim = t.tarefa?.ate ?? Infinity;
    if (t.pronto && o.limiteMs) fim = Math.min(fim, agora + o.limiteMs);
    if (fim !== Infinity) t.relogio = setTimeout(() => esgotar(t), Math.max(0, fim - agora));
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
    // it took at least this long: the waits the pool foresees count it so
    const durou = performance.now() - t.desde;
    duracaoMedia += PESO_RECENTE * (Math.max(durou, duracaoMedia) - duracaoMedia);
    tarefa?.rejeitar(new TempoEsgotado(`the task was stopped after ${Math.round(durou)} ms`));
    void t.worker.terminate();
    if (!fechado && fila.length > 0) proxima(iniciarNovo());
  }

  function proxima(t: Trabalhador<P, R>): void {
    if (fechado || t.tarefa !== null) return;
    const tarefa = fila.shift();
    if (!tarefa) return;
    tarefa.soltar();
    t.tarefa = tarefa;
    armar(t);
    t.desde = performance.now();
    t.worker.postMessage(tarefa.pedido);
  }

  return {
    executar(pedido, { sinal, prazoMs = 0, chegada } = {}) {
      if (fechado) return Promise.reject(new Error('pool closed'));
      if (sinal?.aborted) return Promise.reject(new TarefaRetirada('withdrawn before it was queued'));
      if (fila.length >= o.maxFila && ocupados() >= o.tamanho) {
        return Promise.reject(new FilaCheia('all workers busy and the queue is full'));
      }
      const agora = performance.now();
      const ate = prazoMs > 0 ? (chegada ?? agora) + prazoMs : null;
      if (ate !== null && (ate <= agora || fimEstimado(agora) > ate - agora)) {
        return Promise.reject(new FilaCheia('it could not end by its deadline'));
      }
      return new Promise<R>((resolver, rejeitar) => {
        const tarefa: Tarefa<P, R> = { pedido, resolver, rejeitar, ate, soltar: () => {} };
        const retirada = () => retirar(tarefa, new TarefaRetirada('withdrawn while waiting'));
        const prazo =
          ate !== null
            ? setTimeout(() => retirar(tarefa, new FilaCheia('waited past the deadline')), ate - agora)
            : null;
        sinal?.addEventListener('abort', retirada, { once: true });
        tarefa.soltar = () => {
          if (prazo) clearTimeout(prazo);
          sinal?.removeEventListener('abort', retirada);
        };
        fila.push(tarefa);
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
      for (const tarefa of fila.splice(0)) falhar(tarefa, parados);
      await Promise.all(trabalhadores.splice(0).map((t) => t.worker.terminate()));
    },
  };
}
