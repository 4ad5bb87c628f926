import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { defineComponent } from 'vue';
import { preCarregarTela } from './router';

describe('fetching a screen ahead', () => {
  const Tela = defineComponent({ render: () => null });

  function router(carregar: () => Promise<unknown>) {
    return createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/app/home', component: Tela },
        { path: '/app/lenta', component: carregar as never },
      ],
    });
  }

  it.each([
    ['a lazy screen runs its loader once', '/app/lenta', 1],
    ['a screen already in the bundle loads nothing', '/app/home', 0],
    ['an unknown address loads nothing', '/app/nenhuma', 0],
  ])('%s', (_n, endereco, vezes) => {
    const carregar = vi.fn(() => Promise.resolve({ default: Tela }));
    preCarregarTela(router(carregar), endereco);
    expect(carregar).toHaveBeenCalledTimes(vezes);
  });

  // an unhandled rejection would fail the run: Vitest reports it as an error of this file
  it('a loader that fails now is no failure, and the route tries it again when opened', async () => {
    const carregar = vi.fn(() => Promise.reject(new Error('offline')));
    const r = router(carregar);
    preCarregarTela(r, '/app/lenta');
    await new Promise((ok) => setTimeout(ok, 0));
    await expect(r.push('/app/lenta')).rejects.toThrow('offline');
    expect(carregar).toHaveBeenCalledTimes(2);
  });
});
