import { describe, expect, it } from 'vitest';
import { createFakePlatform } from './platform';

describe('manual fake timers', () => {
  it('run due timers in time order, honour run limits and cancellation', () => {
    const { timers } = createFakePlatform();
    const ordem: string[] = [];
    timers.repeat(() => ordem.push('r'), 1000, 2);
    timers.after(() => ordem.push('a'), 1500);
    const c = timers.repeat(() => ordem.push('c'), 700);
    timers.tick(1400);
    c.cancel();
    timers.tick(5000);
    expect(ordem).toEqual(['c', 'r', 'c', 'a', 'r']);
    expect(timers.active).toBe(0);
    expect(timers.now).toBe(6400);
  });

  it('a timer started from a callback is driven by the same tick', () => {
    const { timers } = createFakePlatform();
    const vistos: number[] = [];
    timers.after(() => timers.after(() => vistos.push(timers.now), 100), 100);
    timers.tick(250);
    expect(vistos).toEqual([200]);
  });
});
