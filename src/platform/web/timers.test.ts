import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDomTimers } from './timers';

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
