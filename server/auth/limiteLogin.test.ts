import { describe, expect, it } from 'vitest';
import { LIMITES } from '../config';
import { criarLimiteLogin } from './limiteLogin';

const HORA = 3_600_000;

/** an hour of guessing at `passoMs` from `enderecos` addresses in turn; the attempts let through */
function umaHoraDeAtaque(enderecos: number, passoMs: number, owner?: { desde: number }) {
  let agora = 0;
  const l = criarLimiteLogin(LIMITES.loginConta, () => agora);
  let aceitas = 0;
  let ownerEntrouEm: number | null = null;
  for (let i = 0; agora < HORA; i++, agora += passoMs) {
    if (l.tentar('demo', `10.0.${Math.floor((i % enderecos) / 250)}.${(i % enderecos) % 250}`) === 0)
      aceitas++;
    // the owner, from an address of their own, tries once a second from `desde` on
    if (owner && ownerEntrouEm === null && agora >= owner.desde && agora % 1000 < passoMs) {
      if (l.tentar('demo', '203.0.113.5') === 0) {
        ownerEntrouEm = agora - owner.desde;
        l.entrou('demo', '203.0.113.5');
      }
    }
  }
  return { aceitas, ownerEntrouEm };
}

describe('login limit per account', () => {
  it.each([
    ['one address', 1, 100],
    ['twenty addresses', 20, 100],
    ['a thousand addresses', 1000, 50],
    ['ten thousand fresh addresses', 10_000, 50],
  ])('holds the guesses from %s to about a hundred an hour', (_n, enderecos, passoMs) => {
    const { aceitas } = umaHoraDeAtaque(enderecos, passoMs);
    // the free attempts, the delays while they double, then the two lanes' ceilings (60 + 40 an hour)
    expect(aceitas).toBeGreaterThan(0);
    expect(aceitas).toBeLessThanOrEqual(120);
  });

  it.each([
    ['one address', 1],
    ['twenty addresses', 20],
    ['a thousand addresses', 1000],
  ])('lets the owner in from a clean address within a minute while %s guess', (_n, enderecos) => {
    const { ownerEntrouEm } = umaHoraDeAtaque(enderecos, 100, { desde: HORA / 2 });
    expect(ownerEntrouEm).not.toBeNull();
    expect(ownerEntrouEm!).toBeLessThanOrEqual(60_000);
  });

  it('holds the guessing address for its window, and forgets a success', () => {
    let agora = 0;
    const l = criarLimiteLogin(LIMITES.loginConta, () => agora);
    for (let i = 0; i < LIMITES.loginConta.maximoPar; i++) expect(l.tentar('demo', 'a')).toBe(0);
    expect(l.tentar('demo', 'a')).toBe(LIMITES.loginConta.janelaParMs);
    agora += LIMITES.loginConta.janelaParMs;
    expect(l.tentar('demo', 'a')).toBe(0);
    l.entrou('demo', 'a');
    // the count per account lost that one: the next is still within the free attempts
    expect(l.tentar('demo', 'a')).toBe(0);
  });

  it('counts an attempt as it is let through, so attempts in parallel meet the delay', () => {
    const l = criarLimiteLogin(LIMITES.loginConta, () => 0);
    const esperas = Array.from({ length: 30 }, (_, i) => l.tentar('demo', `10.0.0.${i}`));
    expect(esperas.filter((e) => e === 0)).toHaveLength(LIMITES.loginConta.livres);
  });

  it('never drops an account in delay for a flood of new ones, and drops expired ones first', () => {
    let agora = 0;
    const l = criarLimiteLogin(LIMITES.loginConta, () => agora, 3);
    l.tentar('velha', 'x');
    agora += 2 * HORA;
    for (let i = 0; i < 11; i++) l.tentar('atacada', `10.0.0.${i}`);
    const espera = l.tentar('atacada', '10.0.1.1');
    expect(espera).toBeGreaterThan(0);
    for (let i = 0; i < 50; i++) l.tentar(`conta${i}`, 'y');
    expect(l.chaves).toBeLessThanOrEqual(3);
    expect(l.tentar('atacada', '10.0.1.1')).toBe(espera);
  });
});
