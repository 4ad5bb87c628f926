import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../tests/fakes/platform';
import { CHAVE_MARCAS } from '../app/chaves';
import { MAX_FIXOS, MSG_MUITOS_FIXOS, createMarcasService } from './marcasService';

function servico(guardado?: string) {
  const platform = createFakePlatform({ store: guardado === undefined ? {} : { [CHAVE_MARCAS]: guardado } });
  return { platform, marcas: createMarcasService(platform.store, platform.log) };
}

describe('marcasService', () => {
  it.each([
    ['nothing stored', undefined, [], []],
    ['marks stored by an earlier run', '{"fixos":[30,10],"excluidos":[20]}', [10, 30], [20]],
    ['text that is not JSON', '{fixos', [], []],
    ['ids that are not whole positive numbers', '{"fixos":[1.5,"7",-2,4],"excluidos":null}', [4], []],
    ['one id under both marks: fixed wins', '{"fixos":[8],"excluidos":[8,9]}', [8], [9]],
  ])('reads %s', (_caso, guardado, fixos, excluidos) => {
    const { marcas } = servico(guardado);
    expect(marcas.fixos()).toEqual(fixos);
    expect(marcas.excluidos()).toEqual(excluidos);
  });

  it('starts without marks when the stored text cannot be read at all', () => {
    const platform = createFakePlatform({ store: { [CHAVE_MARCAS]: '{"fixos":[1]}' } });
    platform.store.unreadable.add(CHAVE_MARCAS);
    const marcas = createMarcasService(platform.store, platform.log);
    expect(marcas.fixos()).toEqual([]);
    expect(marcas.marcar(5, 'fixo')).toBeNull();
    expect(marcas.fixos()).toEqual([5]);
  });

  it('keeps one mark per player, ids given as text or number, and writes every change through', () => {
    const { platform, marcas } = servico();
    expect(marcas.marcar('12', 'fixo')).toBeNull();
    expect(marcas.marcaDe(12)).toBe('fixo');
    marcas.marcar(12, 'excluido');
    expect(marcas.marcaDe('12')).toBe('excluido');
    expect(marcas.fixos()).toEqual([]);
    marcas.marcar(3, 'fixo');
    expect(JSON.parse(platform.store.data.get(CHAVE_MARCAS)!)).toEqual({ fixos: [3], excluidos: [12] });
    marcas.limpar(12);
    expect(marcas.marcaDe(12)).toBeNull();
    // a later run reads what this one wrote
    const depois = createMarcasService(platform.store, platform.log);
    expect(depois.fixos()).toEqual([3]);
    expect(depois.excluidos()).toEqual([]);
    depois.limparTodas();
    expect(JSON.parse(platform.store.data.get(CHAVE_MARCAS)!)).toEqual({ fixos: [], excluidos: [] });
  });

  it('ignores ids that name no player and writes nothing for a change that changes nothing', () => {
    const { platform, marcas } = servico();
    expect(marcas.marcar('', 'fixo')).toBeNull();
    marcas.limpar(77);
    marcas.limparTodas();
    expect(marcas.marcaDe(undefined)).toBeNull();
    expect(platform.store.writes).toEqual([]);
  });

  it('refuses a thirteenth fixed player with its message, and still lets one be excluded', () => {
    const { marcas } = servico();
    for (let id = 1; id <= MAX_FIXOS; id++) expect(marcas.marcar(id, 'fixo')).toBeNull();
    expect(marcas.marcar(99, 'fixo')).toBe(MSG_MUITOS_FIXOS);
    expect(marcas.marcaDe(99)).toBeNull();
    expect(marcas.marcar(99, 'excluido')).toBeNull();
    // switching a fixed one to excluded frees a place
    marcas.marcar(1, 'excluido');
    expect(marcas.marcar(99, 'fixo')).toBeNull();
  });
});
