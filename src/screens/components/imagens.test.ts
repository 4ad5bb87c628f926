import { describe, expect, it } from 'vitest';
import { iconeStatus, nomeStatus } from './imagens';

describe('status icons and their names', () => {
  it.each([
    [2, 'img/duvida.png', 'Dúvida'],
    [3, 'img/suspenso.png', 'Suspenso'],
    [5, 'img/contundido.png', 'Contundido'],
    ['7', 'img/provavel.png', 'Provável'],
    [4, 'img/escudo_vazio.png', 'Status desconhecido'],
    [null, 'img/escudo_vazio.png', 'Status desconhecido'],
  ])('status %s shows %s named "%s"', (id, icone, nome) => {
    expect(iconeStatus(id)).toBe(icone);
    expect(nomeStatus(id)).toBe(nome);
  });

  it('status 6 shows nothing', () => {
    expect(iconeStatus(6)).toBeNull();
  });
});
