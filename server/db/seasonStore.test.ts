import { describe, expect, it } from 'vitest';
import { temporadaPequena } from '../apoioTestes';
import { abrirBanco } from './database';
import { carregarTemporada, salvarTemporada } from './seasonStore';

describe('the stored season', () => {
  it('keeps which matches do not know their home side, and only those', () => {
    const season = temporadaPequena(3);
    season.partidas[1] = { ...season.partidas[1], mandoDesconhecido: true };
    const db = abrirBanco(':memory:');
    salvarTemporada(db, season);
    const lida = carregarTemporada(db)!;
    expect(lida.partidas).toEqual(season.partidas);
    expect(lida.partidas.map((p) => 'mandoDesconhecido' in p)).toEqual(
      season.partidas.map((_, i) => i === 1),
    );
    db.close();
  });
});
