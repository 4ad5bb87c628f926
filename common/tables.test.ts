import { describe, expect, it } from 'vitest';
import { STATUS, podeSerSugerido } from './tables';

describe('who may be suggested or fixed', () => {
  it.each([
    [STATUS.provavel, true],
    [STATUS.duvida, true],
    [STATUS.suspenso, false],
    [STATUS.contundido, false],
    [STATUS.nulo, false],
    [0, false],
  ])('status %s: %s', (id, pode) => {
    expect(podeSerSugerido(id)).toBe(pode);
  });
});
