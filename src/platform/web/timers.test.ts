import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDomTimers, OCIOSO_MAXIMO_MS } from './timers';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('DOM timers', () => {
  it.each([
    ['a limit of 3', 3, 3],
    ['a limit of 1', 1, 1],
    ['a limit of 0', 0, 0],
    ['no limit', undefined, 11],
  ])('repeats with %s', (_name, limit, expected) => {
    const fn = vi.fn();
    createDomTimers().repeat(fn, 60000, limit);
    vi.advanceTimersByTime(59999);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(60000 * 10 + 1);
    expect(fn).toHaveBeenCalledTimes(expected);
  });

  it('stops when cancelled, even from inside its own run', () => {
    const timers = createDomTimers();
    const handle = timers.repeat(
      () => runs.push(runs.length) && runs.length === 2 && handle.cancel(),
      1000,
      60,
    );
    const runs: number[] = [];
    vi.advanceTimersByTime(10000);
    expect(runs).toEqual([0, 1]);
  });

  it('keeps counting toward the limit when a run throws', () => {
    let runs = 0;
    createDomTimers().repeat(
      () => {
        runs += 1;
        throw new Error('falhou');
      },
      1000,
      2,
    );
    const erros: unknown[] = [];
    for (let i = 0; i < 5; i++) {
      try {
        vi.advanceTimersByTime(1000);
      } catch (e) {
        // the fake clock rethrows the callback's error
        erros.push(e instanceof Error ? e.message : e);
      }
    }
    expect(runs).toBe(2);
    expect(erros).toEqual(['falhou', 'falhou']);
  });

  it('runs a one-shot once, or never when cancelled', () => {
    const timers = createDomTimers();
    const once = vi.fn();
    const never = vi.fn();
    timers.after(once, 500);
    timers.after(never, 500).cancel();
    vi.advanceTimersByTime(5000);
    expect(once).toHaveBeenCalledTimes(1);
    expect(never).not.toHaveBeenCalled();
  });
});

describe('running when the page is idle', () => {
  function janelaOciosa() {
    const pedidos = new Map<number, { fn: () => void; timeout: number }>();
    let n = 0;
    return {
      pedidos,
      requestIdleCallback(fn: () => void, opcoes: { timeout: number }) {
        pedidos.set(++n, { fn, timeout: opcoes.timeout });
        return n;
      },
      cancelIdleCallback(id: number) {
        pedidos.delete(id);
      },
    };
  }

  it('asks the page for an idle moment, with a limit, and gives it up when cancelled', () => {
    const janela = janelaOciosa();
    const timers = createDomTimers(janela);
    const fn = vi.fn();
    timers.ocioso(fn);
    timers.ocioso(vi.fn()).cancel();
    expect(fn).not.toHaveBeenCalled();
    expect([...janela.pedidos.values()].map((p) => p.timeout)).toEqual([OCIOSO_MAXIMO_MS]);
    for (const p of janela.pedidos.values()) p.fn();
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['runs after the next frame', false, 1],
    ['never runs when cancelled', true, 0],
  ])('without idle callbacks it %s', (_n, cancelar, vezes) => {
    const fn = vi.fn();
    const handle = createDomTimers({}).ocioso(fn);
    expect(fn).not.toHaveBeenCalled();
    if (cancelar) handle.cancel();
    vi.advanceTimersByTime(100);
    expect(fn).toHaveBeenCalledTimes(vezes);
  });
});
