import { describe, expect, it, vi } from 'vitest';
import { ATRIBUTO_ESCUDO, criarEscudoToques, INTERVALO_DUPLO_MS, RAIO_DUPLO_PX } from './escudoToques';

function montarPagina() {
  // a root of its own per case: a shield installed by an earlier case stays on its own root
  const raiz = document.createElement('div');
  raiz.innerHTML = '<div id="cartao"></div><ion-alert><button id="ok"></button></ion-alert>';
  document.body.replaceChildren(raiz);
  let agora = 1000;
  const escudo = criarEscudoToques(raiz, () => agora, raiz);
  const chegaram: string[] = [];
  const ouvir = (ev: Event) => chegaram.push((ev.target as Element).id + ':' + ev.type);
  document.body.addEventListener('click', ouvir);
  document.body.addEventListener('pointerdown', ouvir);
  /** a tap (down, then click) at a point; true when the page's click was held back */
  const tocar = (id: string, x: number, y: number) => {
    const alvo = document.getElementById(id)!;
    alvo.dispatchEvent(
      new MouseEvent('pointerdown', { bubbles: true, cancelable: true, clientX: x, clientY: y }),
    );
    const clique = new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y });
    alvo.dispatchEvent(clique);
    return clique.defaultPrevented;
  };
  return { escudo, chegaram, tocar, passar: (ms: number) => (agora += ms) };
}

describe('the page shielded from the second tap of a double tap that closed a dialog', () => {
  it.each([
    ['while it closes, on the same spot', 'fechando', 0, 'cartao', 0, false],
    [
      'just after it is gone, a little off',
      'fechado',
      INTERVALO_DUPLO_MS - 1,
      'cartao',
      RAIO_DUPLO_PX,
      false,
    ],
    ['a double tap later', 'fechado', INTERVALO_DUPLO_MS, 'cartao', 0, true],
    ['elsewhere on the page (the menu button)', 'fechando', 0, 'cartao', RAIO_DUPLO_PX + 1, true],
    ['on a dialog shown meanwhile', 'fechando', 0, 'ok', 0, true],
  ] as const)('a tap %s reaches it: %s', (_caso, fase, depois, alvo, desvio, chega) => {
    const p = montarPagina();
    p.tocar('ok', 100, 200);
    p.chegaram.length = 0;
    p.escudo.fechando();
    if (fase === 'fechado') p.escudo.fechado();
    p.passar(depois);
    const barrado = p.tocar(alvo, 100 + desvio, 200);
    expect(p.chegaram.length > 0).toBe(chega);
    expect(barrado).toBe(!chega);
  });

  it('only the one second tap is held back: the next one on the same spot goes through', () => {
    const p = montarPagina();
    p.tocar('ok', 100, 200);
    p.escudo.fechando();
    p.escudo.fechado();
    p.chegaram.length = 0;
    expect(p.tocar('cartao', 100, 200)).toBe(true);
    expect(p.tocar('cartao', 100, 200)).toBe(false);
    expect(p.chegaram).toEqual(['cartao:pointerdown', 'cartao:click']);
  });

  it('a second tap by touch, with the mouse events the browser makes after it, is held back whole', () => {
    const p = montarPagina();
    p.tocar('ok', 100, 200);
    p.escudo.fechando();
    p.escudo.fechado();
    p.chegaram.length = 0;
    const cartao = document.getElementById('cartao')!;
    const toque = { clientX: 101, clientY: 199 } as Touch;
    for (const tipo of [
      'pointerdown',
      'touchstart',
      'pointerup',
      'touchend',
      'mousedown',
      'mouseup',
      'click',
    ]) {
      const ev = tipo.startsWith('touch')
        ? Object.assign(new Event(tipo, { bubbles: true, cancelable: true }), { changedTouches: [toque] })
        : new MouseEvent(tipo, { bubbles: true, cancelable: true, clientX: 101, clientY: 199 });
      cartao.dispatchEvent(ev);
    }
    expect(p.chegaram).toEqual([]);
    p.tocar('cartao', 100, 200);
    expect(p.chegaram).toEqual(['cartao:pointerdown', 'cartao:click']);
  });

  it('the page says while the shield is up, until a double tap later or until its one tap is taken', () => {
    vi.useFakeTimers();
    try {
      const p = montarPagina();
      const raiz = document.body.firstElementChild!;
      p.tocar('ok', 100, 200);
      p.escudo.fechando();
      expect(raiz.hasAttribute(ATRIBUTO_ESCUDO)).toBe(true);
      p.escudo.fechado();
      vi.advanceTimersByTime(INTERVALO_DUPLO_MS);
      expect(raiz.hasAttribute(ATRIBUTO_ESCUDO)).toBe(false);
      p.escudo.fechando();
      p.escudo.fechado();
      p.tocar('cartao', 100, 200);
      expect(raiz.hasAttribute(ATRIBUTO_ESCUDO)).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('before any dialog closed nothing is held back', () => {
    const p = montarPagina();
    p.tocar('cartao', 10, 10);
    expect(p.chegaram).toEqual(['cartao:pointerdown', 'cartao:click']);
  });
});
