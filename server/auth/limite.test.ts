import { describe, expect, it } from 'vitest';
import { chaveDoEndereco } from '../routes/limites';
import { criarLimitador } from './limite';

describe('attempt limiter', () => {
  it('lets `maximo` attempts through per window, then says how long to wait', () => {
    let agora = 1000;
    const l = criarLimitador({ maximo: 2, janelaMs: 10_000 }, () => agora);
    expect([l.tentar('a'), l.tentar('a')]).toEqual([0, 0]);
    expect(l.tentar('a')).toBe(10_000);
    agora += 4000;
    expect(l.espera('a')).toBe(6000);
    expect(l.tentar('b')).toBe(0);
    agora += 6000;
    expect(l.tentar('a')).toBe(0);
  });

  it('forgets a key that was cleared', () => {
    const l = criarLimitador({ maximo: 1, janelaMs: 10_000 }, () => 0);
    l.contar('a');
    expect(l.espera('a')).toBeGreaterThan(0);
    l.zerar('a');
    expect(l.espera('a')).toBe(0);
  });

  it('keeps a lock through a flood of new keys, dropping expired and unlocked keys first', () => {
    let agora = 0;
    const l = criarLimitador({ maximo: 2, janelaMs: 10_000 }, () => agora, 3);
    l.contar('expirada');
    agora += 10_000;
    l.contar('travada');
    l.contar('travada');
    for (let i = 0; i < 20; i++) l.contar(`nova${i}`);
    expect(l.espera('travada')).toBe(10_000);
    expect(l.contagem('nova19')).toBe(1);
    expect(l.contagem('expirada')).toBe(0);
  });

  it('holds a bounded number of keys, dropping the oldest windows first', () => {
    const l = criarLimitador({ maximo: 1, janelaMs: 10_000 }, () => 0, 3);
    for (const k of ['a', 'b', 'c', 'd']) l.contar(k);
    expect(['a', 'b', 'c', 'd'].map((k) => l.espera(k) > 0)).toEqual([false, true, true, true]);
  });
});

describe('address key', () => {
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('%s counts as %s', (ip, chave) => expect(chaveDoEndereco(ip)).toBe(chave));
});
