// Where each of the twelve lineup places stands on the pitch: attack at the top, the goalkeeper at
// the bottom with the coach beside him, full-backs at the two ends of the defence.
import type { Formacao, JogadorComprado, VagaEscalacao } from './types';
import { rotulosDaFormacao } from './tables';

export interface LayoutCampo {
  /** place indices per line, from the top of the pitch (attack) down to the defence, left to right */
  linhas: number[][];
  goleiro: number;
  tecnico: number;
}

/** The place indices each position owns under a formation, in place order (goalkeeper first). */
function indicesPorPosicao(formacao: Formacao): number[][] {
  let proximo = 0;
  return formacao.posicoes.map((vagas) => Array.from({ length: vagas }, () => proximo++));
}

export function layoutCampo(formacao: Formacao): LayoutCampo {
  const [gol, laterais, zagueiros, meias, atacantes, tecnico] = indicesPorPosicao(formacao);
  // one full-back on each side of the centre-backs; an odd one out goes to the left
  const metade = Math.ceil(laterais.length / 2);
  const defesa = [...laterais.slice(0, metade), ...zagueiros, ...laterais.slice(metade)];
  return {
    linhas: [atacantes, meias, defesa].filter((l) => l.length > 0),
    goleiro: gol[0],
    tecnico: tecnico[0],
  };
}

/**
 * The suggested players seated in the formation's places: each position takes its players in list
 * order; a place the list does not fill stays empty and players beyond a position's count are left out.
 */
export function vagasDaSugestao(formacao: Formacao, jogadores: readonly JogadorComprado[]): VagaEscalacao[] {
  const porPosicao = new Map<number, JogadorComprado[]>();
  for (const j of jogadores) {
    const id = Number(j.posicaoId);
    const lista = porPosicao.get(id);
    if (lista) lista.push(j);
    else porPosicao.set(id, [j]);
  }
  const rotulos = rotulosDaFormacao(formacao);
  return indicesPorPosicao(formacao).flatMap((indices, i) => {
    const dela = porPosicao.get(i + 1) ?? [];
    return indices.map((indice, k) => ({ indice, nomePosicao: rotulos[indice], jogador: dela[k] ?? null }));
  });
}
