// Builders of compact server answers of realistic size (deterministic, made up for the tests).
import type { Atleta, CacheInfo, Clube, RespostaCompacta } from '../../app/types';

const NOMES_POSICAO = ['Goleiro', 'Lateral', 'Zagueiro', 'Meia', 'Atacante', 'Técnico'];

export function criarClubes(n = 20): Clube[] {
  return Array.from({ length: n }, (_, i) => ({
    TeamId: 1000 + i,
    ID: 200 + i,
    N: `Clube ${i}`,
    ES: `https://img.exemplo/escudo-${i}.png`,
  }));
}

/** Athletes spread over the clubs and the six positions; prices with at most two decimals. */
export function criarAtletas(n: number, clubes: readonly Clube[]): Atleta[] {
  return Array.from({ length: n }, (_, i) => {
    const pos = (i % 6) + 1;
    return {
      PlayerId: 50000 + i,
      N: `Atleta ${i}`,
      C: clubes[i % clubes.length].TeamId,
      PT: NOMES_POSICAO[pos - 1],
      PT_ID: pos,
      P: i % 7 === 0 ? 'P' : null,
      F: i % 5 === 0 ? 'F' : '',
      E: i % 9 === 0 ? 'E' : null,
      PN: 1 + ((i * 37) % 2000) / 100,
      GN: i % 20,
      AN: ((i * 13) % 900) / 100,
      VAR: (((i * 7) % 300) - 150) / 100,
      ULT: ((i * 11) % 1500) / 100 - 3,
    };
  });
}

/** One player ranking row per athlete id, with made-up statistics. */
export function criarLinhasJogadores(ids: readonly (number | string)[], clubes: readonly Clube[]) {
  return ids.map((P, i) => ({
    P,
    TC: clubes[i % clubes.length].TeamId,
    TF: clubes[(i + 1) % clubes.length].TeamId,
    MC: i / 10,
    MF: i / 20,
    MT: i / 15,
    C: i,
    F: i * 2,
    T: i * 3,
    ST: 'Provável',
    STID: 7,
  }));
}

export function resposta<Row>(
  ITs: Row[],
  listas: { Clubes?: Clube[]; Atletas?: Atleta[] } = {},
  Cache: CacheInfo = { Clubes: true, Atletas: true, Versao: '' },
  extra: Record<string, unknown> = {},
): RespostaCompacta<Row> {
  return { Clubes: listas.Clubes ?? [], Atletas: listas.Atletas ?? [], Cache, ITs, ...extra };
}

/** A full player ranking answer: `n` athletes over `nClubes` clubs and one row per athlete. */
export function rankingCompleto(
  n = 800,
  nClubes = 20,
  Cache: CacheInfo = { Clubes: true, Atletas: true, Versao: 'V1' },
) {
  const clubes = criarClubes(nClubes);
  const atletas = criarAtletas(n, clubes);
  const linhas = criarLinhasJogadores(
    atletas.map((a) => a.PlayerId),
    clubes,
  );
  return {
    clubes,
    atletas,
    linhas,
    resposta: resposta(linhas, { Clubes: clubes, Atletas: atletas }, Cache, { O: 'desc' }),
  };
}
