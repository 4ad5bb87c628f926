import { describe, expect, it } from 'vitest';
import { criarEscudoToques, INTERVALO_DUPLO_MS } from './escudoToques';

function montarPagina() {
  // a root of its own per case: a shield installed by an earlier case stays on its own root
  const raiz = document.createElement('div');
  raiz.innerHTML = '<div id="cartao"></div><ion-alert><button id="ok"></button></ion-alert>';
  document.body.replaceChildren(raiz);
  let agora = 1000;
  const escudo = criarEscudoToques(raiz, () => agora);
  const chegaram: string[] = [];
  const ouvir = (ev: Event) => chegaram.push((ev.target as Element).id + ':' + ev.type);
  document.body.addEventListener('click', ouvir);
  document.body.addEventListener('pointerdown', ouvir);
  const tocar = (id: string, tipo = 'click') => {
    const ev = new Event(tipo, { bubbles: true, cancelable: true });
    document.getElementById(id)!.dispatchEvent(ev);
    return ev.defaultPrevented;
  };
  return { escudo, chegaram, tocar, passar: (ms: number) => (agora += ms) };
}

describe('the page shielded from the taps that close a dialog', () => {
  it.each([
    ['while it closes', 'fechando', 0, 'cartao', false],
    ['just after it is gone', 'fechado', INTERVALO_DUPLO_MS - 1, 'cartao', false],
    ['a double tap later', 'fechado', INTERVALO_DUPLO_MS, 'cartao', true],
    ['on a dialog shown meanwhile', 'fechando', 0, 'ok', true],
  ] as const)('a tap on the page %s reaches it: %s', (_caso, fase, depois, alvo, chega) => {
    const p = montarPagina();
    p.escudo.fechando();
    if (fase === 'fechado') p.escudo.fechado();
    p.passar(depois);
    const barrado = p.tocar(alvo);
    p.tocar(alvo, 'pointerdown');
    expect(p.chegaram.length > 0).toBe(chega);
    expect(barrado).toBe(!chega);
  });

  it('before any dialog closed nothing is held back', () => {
    const p = montarPagina();
    p.tocar('cartao');
    expect(p.chegaram).toEqual(['cartao:click']);
  });
});
