import { describe, expect, it } from 'vitest';
import { umPorVez } from './umPorVez';

function adiada() {
  let soltar!: () => void;
  const promessa = new Promise<void>((r) => (soltar = r));
  return { promessa, soltar };
}

describe('umPorVez: one request per button at a time', () => {
  it('a second call while the first is on its way runs nothing and waits for the first', async () => {
    const pedido = adiada();
    let vezes = 0;
    const acao = umPorVez(async () => {
      vezes++;
      await pedido.promessa;
    });
    const primeira = acao();
    const segunda = acao();
    await Promise.resolve();
    expect(vezes).toBe(1);
    pedido.soltar();
    await Promise.all([primeira, segunda]);
    await acao();
    expect(vezes).toBe(2);
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('x');
      },
    ],
    ['rejects', () => Promise.reject(new Error('x'))],
  ])('an action that %s frees the button for the next tap', async (_caso, falha) => {
    let vezes = 0;
    const acao = umPorVez(() => {
      vezes++;
      if (vezes === 1) return falha();
    });
    await expect(acao()).rejects.toThrow('x');
    await acao();
    expect(vezes).toBe(2);
  });
});
