import { afterEach, describe, expect, it, vi } from 'vitest';
import { criarPool, FilaCheia, MemoriaEsgotada, TarefaRetirada, TempoEsgotado, type Pool } from './pool';

interface Pedido {
  ms?: number;
  valor?: number;
  morrer?: boolean;
  falhar?: string;
  encher?: boolean;
}

const ARQUIVO = new URL('./__fixtures__/trabalhoLento.mjs', import.meta.url);
let pool: Pool<Pedido, number> | null = null;
afterEach(async () => {
  vi.useRealTimers();
  await pool?.fechar();
});

/** the pool's clock and timers under the test's hand; the workers' answers still come as they come */
const relogioFalso = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });

/** how a promise has settled so far, without waiting for it */
function acompanhar<T>(p: Promise<T>) {
  const estado: { valor?: T; erro?: unknown } = {};
  p.then(
    (v) => (estado.valor = v),
    (e: unknown) => (estado.erro = e),
  );
  return estado;
}

/**
 * Moves the pool's clock at once (the workers cannot answer in between), then lets what that
 * settled run.
 */
async function adiantar(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms);
  await new Promise((r) => setImmediate(r));
}

function novoPool(tamanho: number, maxFila: number, limites: { limiteMs?: number; memoriaMb?: number } = {}) {
  pool = criarPool<Pedido, number>({ arquivo: ARQUIVO, dados: null, tamanho, maxFila, ...limites });
  return pool;
}

describe('worker pool', () => {
  it('runs tasks on the workers and answers each its own result', async () => {
    const p = novoPool(2, 10);
    const r = await Promise.all([1, 2, 3, 4, 5].map((valor) => p.executar({ ms: 5, valor })));
    expect(r).toEqual([1, 2, 3, 4, 5]);
    expect(p.pendentes).toBe(0);
  });

  it('refuses at once what goes beyond the workers and the queue, and takes work again later', async () => {
    const p = novoPool(1, 1);
    const primeira = p.executar({ ms: 300, valor: 1 });
    const segunda = p.executar({ ms: 1, valor: 2 });
    await expect(p.executar({ ms: 1, valor: 3 })).rejects.toBeInstanceOf(FilaCheia);
    expect(p.pendentes).toBe(2);
    expect(await Promise.all([primeira, segunda])).toEqual([1, 2]);
    expect(await p.executar({ ms: 1, valor: 4 })).toBe(4);
  });

  it('fails only the task of a worker that dies or reports an error, then carries on', async () => {
    const p = novoPool(1, 5);
    expect(await p.executar({ ms: 1, valor: 1 })).toBe(1);
    const morta = p.executar({ morrer: true });
    const depois = p.executar({ ms: 1, valor: 2 });
    await expect(morta).rejects.toThrow(/exit code 3/);
    expect(await depois).toBe(2);
    await expect(p.executar({ falhar: 'sem memória' })).rejects.toThrow('sem memória');
    expect(await p.executar({ valor: 3 })).toBe(3);
  });

  it('stops a task past the time limit and frees its worker for the tasks waiting', async () => {
    const p = novoPool(1, 5, { limiteMs: 300 });
    expect(await p.executar({ ms: 1, valor: 1 })).toBe(1);
    const t0 = Date.now();
    const longa = p.executar({ ms: 60_000, valor: 2 });
    const esperando = p.executar({ ms: 1, valor: 3 });
    await expect(longa).rejects.toBeInstanceOf(TempoEsgotado);
    expect(await esperando).toBe(3);
    // the long task was cut at the limit, not run to its end
    expect(Date.now() - t0).toBeLessThan(30_000);
    expect(p.pendentes).toBe(0);
    expect(await p.executar({ ms: 1, valor: 4 })).toBe(4);
  });

  it('stops a first task past the time limit without failing the ones behind it', async () => {
    // a worker that never answered is normally taken for one that cannot start
    const p = novoPool(1, 5, { limiteMs: 300 });
    const longa = p.executar({ ms: 60_000, valor: 1 });
    const esperando = p.executar({ valor: 2 });
    await expect(longa).rejects.toBeInstanceOf(TempoEsgotado);
    expect(await esperando).toBe(2);
  });

  it('fails a task that fills the heap a worker may hold, and carries on', async () => {
    const p = novoPool(1, 5, { memoriaMb: 32 });
    const cheia = p.executar({ encher: true });
    const depois = p.executar({ ms: 1, valor: 2 });
    await expect(cheia).rejects.toBeInstanceOf(MemoriaEsgotada);
    expect(await depois).toBe(2);
  });

  it('fails the waiting tasks when closed', async () => {
    const p = novoPool(1, 5);
    const rodando = p.executar({ ms: 200, valor: 1 }).catch((e: Error) => e);
    const esperando = p.executar({ valor: 2 }).catch((e: Error) => e);
    await p.fechar();
    expect(await esperando).toMatchObject({ message: 'pool closed' });
    expect(await rodando).toBeInstanceOf(Error);
    await expect(p.executar({ valor: 3 })).rejects.toThrow(/closed/);
  });

  it('takes a withdrawn task out of the queue, while a running one finishes', async () => {
    const p = novoPool(1, 10);
    const desistencias = [0, 1, 2, 3].map(() => new AbortController());
    const [rodando, ...esperando] = desistencias.map((d, i) =>
      p.executar({ ms: 300, valor: i }, { sinal: d.signal }).catch((e: Error) => e),
    );
    const depois = p.executar({ ms: 1, valor: 9 });
    expect(p.pendentes).toBe(5);
    for (const d of desistencias) d.abort();
    // only the running task and the one nobody withdrew are left
    expect(p.pendentes).toBe(2);
    for (const e of await Promise.all(esperando)) expect(e).toBeInstanceOf(TarefaRetirada);
    expect(await rodando).toBe(0);
    expect(await depois).toBe(9);
    const ja = new AbortController();
    ja.abort();
    await expect(p.executar({ valor: 1 }, { sinal: ja.signal })).rejects.toBeInstanceOf(TarefaRetirada);
    expect(p.pendentes).toBe(0);
  });
});

describe('one deadline from arrival, for the wait and the run together', () => {
  /** a started worker that has been seen taking `ms` of the clock for a task */
  async function poolQueLeva(ms: number) {
    const p = novoPool(1, 10);
    // the first task of a worker pays for its start and is not counted
    await p.executar({ valor: 0 });
    relogioFalso();
    const ensino = p.executar({ valor: 0 });
    await adiantar(ms);
    await ensino;
    return p;
  }

  it('refuses at once a task expected to end past its deadline, from the durations seen', async () => {
    const p = await poolQueLeva(200);
    // expected to end near 200 and 400 ms, the third near 600: past the deadline
    const prazo = { prazoMs: 580 };
    const aceitas = [p.executar({ valor: 1 }, prazo), p.executar({ valor: 2 }, prazo)];
    await expect(p.executar({ valor: 3 }, prazo)).rejects.toBeInstanceOf(FilaCheia);
    expect(p.pendentes).toBe(2);
    // without a deadline the same task waits its turn
    const semPrazo = p.executar({ valor: 4 });
    expect(await Promise.all([...aceitas, semPrazo])).toEqual([1, 2, 4]);
  });

  it('counts the deadline from the arrival it is given: one already past is refused at once', async () => {
    const p = await poolQueLeva(200);
    const chegada = performance.now();
    await adiantar(500);
    await expect(p.executar({ valor: 1 }, { prazoMs: 600, chegada })).rejects.toBeInstanceOf(FilaCheia);
    await expect(p.executar({ valor: 1 }, { prazoMs: 500, chegada })).rejects.toBeInstanceOf(FilaCheia);
    expect(p.pendentes).toBe(0);
    expect(await p.executar({ valor: 2 }, { prazoMs: 800, chegada })).toBe(2);
  });

  it('refuses a task still waiting when its deadline comes', async () => {
    const p = await poolQueLeva(0);
    const ocupada = acompanhar(p.executar({ ms: 60_000, valor: 1 }));
    const esperando = acompanhar(p.executar({ valor: 2 }, { prazoMs: 1000 }));
    await adiantar(999);
    expect(esperando).toEqual({});
    await adiantar(1);
    expect(esperando.erro).toBeInstanceOf(FilaCheia);
    expect(ocupada).toEqual({});
    expect(p.pendentes).toBe(1);
  });

  it('stops a task that waited when its deadline passes during the run, and frees its worker', async () => {
    const p = await poolQueLeva(0);
    const prazo = { prazoMs: 1000 };
    const primeira = p.executar({ valor: 1 }, prazo);
    const segunda = acompanhar(p.executar({ ms: 60_000, valor: 2 }, prazo));
    const terceira = p.executar({ valor: 3 });
    // the first holds the worker for 600 ms of the clock: the second starts with 400 ms left
    await adiantar(600);
    expect(await primeira).toBe(1);
    await adiantar(399);
    expect(segunda).toEqual({});
    await adiantar(1);
    expect(segunda.erro).toBeInstanceOf(TempoEsgotado);
    // a fresh worker takes the one behind it
    expect(await terceira).toBe(3);
    expect(p.pendentes).toBe(0);
  });
});
