// The suggested lineup: the exact best total of expected points for a formation within a budget.
import type { Pontuacao } from '../config';
import type { Mercado } from './market';
import { otimizarEscalacao, type Candidato } from './optimizer';
import { projetarDoMercado } from './projection';

/**
 * What the suggestion maximises, chosen in this one place by TROPELO_PONTUACAO:
 * "projecao" the expected points of the next round, "media" each athlete's average points.
 */
export function pontosParaSugestao(m: Mercado, pontuacao: Pontuacao): ReadonlyMap<number, number> {
  if (pontuacao === 'projecao') return projetarDoMercado(m);
  return new Map(m.atletas.map((a) => [a.id, a.media]));
}

/** athletes who can be picked: on the market and probable or doubtful */
export function candidatosDaSugestao(m: Mercado, pontos: ReadonlyMap<number, number>): Candidato[] {
  return m.atletas
    .filter((a) => a.statusId === 7 || a.statusId === 2)
    .map((a) => ({ id: a.id, posicaoId: a.posicaoId, preco: a.preco, pontos: pontos.get(a.id) ?? 0 }));
}

interface LinhaSugestao {
  P: number;
  STID: number;
}

export interface Sugestao {
  linhas: LinhaSugestao[];
  preco: number;
  pontos: number;
}

/** what a suggested row needs of an athlete */
interface AtletaSugerivel {
  id: number;
  posicaoId: number;
  preco: number;
  statusId: number;
}

/**
 * Everything a suggestion is computed from, as plain data: the same value serves the route's own
 * thread and the worker threads, which receive it once when they start.
 */
export interface DadosSugestao {
  candidatos: readonly Candidato[];
  atletas: readonly AtletaSugerivel[];
}

/**
 * One suggestion request, normalised: equal requests are equal values (the answer cache keys on all
 * of its fields, so a field added here is part of the key).
 */
export interface PedidoSugestao {
  vagas: readonly number[];
  /** the budget in whole cents, rounded down as the optimiser reads it */
  patrimonioCentavos: number;
}

export function dadosDaSugestao(m: Mercado, candidatos: readonly Candidato[]): DadosSugestao {
  return {
    candidatos,
    atletas: m.atletas.map((a) => ({
      id: a.id,
      posicaoId: a.posicaoId,
      preco: a.preco,
      statusId: a.statusId,
    })),
  };
}

export interface BaseSugestao {
  candidatos: readonly Candidato[];
  atletaPorId: ReadonlyMap<number, AtletaSugerivel>;
}

export function prepararSugestao(dados: DadosSugestao): BaseSugestao {
  return { candidatos: dados.candidatos, atletaPorId: new Map(dados.atletas.map((a) => [a.id, a])) };
}

/** the suggestion of one request; the route and the worker threads both answer through this */
export function calcularSugestao(base: BaseSugestao, pedido: PedidoSugestao): Sugestao | null {
  return sugerirEscalacao(base, base.candidatos, pedido.vagas, pedido.patrimonioCentavos / 100);
}

/** null when no lineup of the formation fits the budget */
function sugerirEscalacao(
  m: { atletaPorId: ReadonlyMap<number, AtletaSugerivel> },
  candidatos: readonly Candidato[],
  vagas: readonly number[],
  patrimonio: number,
): Sugestao | null {
  const escolha = otimizarEscalacao(candidatos, vagas, patrimonio);
  if (!escolha) return null;
  const atletas = escolha.ids
    .map((id) => m.atletaPorId.get(id))
    .filter((a) => a !== undefined)
    .sort((a, b) => a.posicaoId - b.posicaoId || b.preco - a.preco || a.id - b.id);
  return {
    linhas: atletas.map((a) => ({ P: a.id, STID: a.statusId })),
    preco: escolha.preco,
    pontos: Math.round(escolha.pontos * 100) / 100,
  };
}
