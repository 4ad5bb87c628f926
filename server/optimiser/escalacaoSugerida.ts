// The suggested lineup: the exact best total of expected points for a formation within a budget,
// or the k-th best, with fixed and excluded players and a limit per club.
import { NOME_PLURAL } from '../season/formacoes';
import { statusParaEscolha, type Mercado } from '../season/mercado';
import { melhoresEscalacoes, prepararBusca, type MercadoDeBusca } from './melhoresEscalacoes';
import { CalculoGrandeDemais, type Candidato } from './otimizador';
import { emCentavos, emDuasCasas } from '../../common/money';
import { podeSerSugerido } from '../../common/tables';

/** athletes who may be picked: on the market and allowed by the one rule */
export function candidatosDaSugestao(m: Mercado, pontos: ReadonlyMap<number, number>): Candidato[] {
  return m.atletas
    .filter((a) => podeSerSugerido(statusParaEscolha(m, a.statusId)))
    .map((a) => ({
      id: a.id,
      posicaoId: a.posicaoId,
      preco: a.preco,
      pontos: pontos.get(a.id) ?? 0,
      clubeId: a.clubeId,
    }));
}

export interface OpcoesSugestao {
  fixos?: readonly number[];
  excluidos?: readonly number[];
  maxPorClube?: number | null;
  /** 1 = the best lineup, 2 = the next best, ... */
  alternativa?: number;
}

/** One reason of a projection on the wire: its name and its points. */
export interface MotivoNaLinha {
  F: string;
  PT: number;
}

export interface LinhaSugestao {
  P: number;
  STID: number;
  /** the projected points the optimiser counted for him: the rows' sum is the lineup's total */
  PJ: number;
  /** the largest parts of his projection, largest first (absent when the suggestion maximises averages) */
  PQ?: readonly MotivoNaLinha[];
}

export interface Sugestao {
  linhas: LinhaSugestao[];
  preco: number;
  pontos: number;
}

export type ResultadoSugestao = { sugestao: Sugestao } | { motivo: string };

/** what a suggested row, and a refusal's message, need of an athlete */
export interface AtletaSugerivel {
  id: number;
  posicaoId: number;
  preco: number;
  statusId: number;
  apelido: string;
  clubeId: number;
  motivos?: readonly MotivoNaLinha[];
}

/**
 * Everything a suggestion is computed from, as plain data: the same value serves the route's own
 * thread and the worker threads, which receive it once when they start.
 */
export interface DadosSugestao {
  candidatos: readonly Candidato[];
  atletas: readonly AtletaSugerivel[];
  clubes: readonly { id: number; nome: string }[];
}

/**
 * One suggestion request, normalised: equal requests are equal values (the answer cache keys on all
 * of its fields, so a field added here is part of the key).
 */
export interface PedidoSugestao {
  vagas: readonly number[];
  /** the budget in whole cents, rounded down as the optimiser reads it */
  patrimonioCentavos: number;
  /** ascending, without repeats */
  fixos: readonly number[];
  excluidos: readonly number[];
  maxPorClube: number | null;
  /** 1 = the best lineup, 2 = the next best, ... */
  alternativa: number;
}

export function dadosDaSugestao(
  m: Mercado,
  candidatos: readonly Candidato[],
  motivos?: ReadonlyMap<number, readonly MotivoNaLinha[]>,
): DadosSugestao {
  return {
    candidatos,
    atletas: m.atletas.map((a) => {
      const seus = motivos?.get(a.id);
      return {
        id: a.id,
        posicaoId: a.posicaoId,
        preco: a.preco,
        statusId: a.statusId,
        apelido: a.apelido,
        clubeId: a.clubeId,
        ...(seus ? { motivos: seus } : {}),
      };
    }),
    clubes: m.clubes.map((c) => ({ id: c.id, nome: c.nome })),
  };
}

export interface BaseSugestao {
  candidatos: readonly Candidato[];
  atletaPorId: ReadonlyMap<number, AtletaSugerivel>;
  clubePorId: ReadonlyMap<number, { nome: string }>;
}

export function prepararSugestao(dados: DadosSugestao): BaseSugestao {
  return {
    candidatos: dados.candidatos,
    atletaPorId: new Map(dados.atletas.map((a) => [a.id, a])),
    clubePorId: new Map(dados.clubes.map((c) => [c.id, c])),
  };
}

/** the suggestion of one request; the route and the worker threads both answer through this */
export function calcularSugestao(base: BaseSugestao, pedido: PedidoSugestao): ResultadoSugestao {
  try {
    return sugerirEscalacao(base, base.candidatos, pedido.vagas, pedido.patrimonioCentavos / 100, {
      fixos: pedido.fixos,
      excluidos: pedido.excluidos,
      maxPorClube: pedido.maxPorClube,
      alternativa: pedido.alternativa,
    });
  } catch (e) {
    if (e instanceof CalculoGrandeDemais)
      return {
        motivo:
          'Essa sugestão precisaria de memória demais para ser calculada. Tente com menos regras ou um patrimônio menor.',
      };
    throw e;
  }
}

// a candidate list is built once per data version: its search structures too
const preparados = new WeakMap<readonly Candidato[], MercadoDeBusca>();
function buscaDe(candidatos: readonly Candidato[]): MercadoDeBusca {
  let b = preparados.get(candidatos);
  if (!b) preparados.set(candidatos, (b = prepararBusca(candidatos)));
  return b;
}

const dinheiro = (cents: number) => `C$ ${(cents / 100).toFixed(2)}`;

/** why the fixed and excluded players cannot make a lineup by themselves, or null */
function problemaDasMarcas(
  m: Omit<BaseSugestao, 'candidatos'>,
  porId: ReadonlyMap<number, Candidato>,
  vagas: readonly number[],
  patrimonio: number,
  o: OpcoesSugestao,
): string | null {
  const nome = (id: number) => m.atletaPorId.get(id)?.apelido ?? `O jogador ${id}`;
  const excluidos = new Set(o.excluidos ?? []);
  const fixos = [...new Set(o.fixos ?? [])];
  for (const id of fixos) {
    if (excluidos.has(id)) return `${nome(id)} está fixado e excluído ao mesmo tempo.`;
    if (!m.atletaPorId.has(id)) return `O jogador fixado ${id} não está no mercado desta rodada.`;
    if (!porId.has(id))
      return `${nome(id)} não está provável nem em dúvida para a rodada e não pode ser fixado.`;
  }
  const fixados = fixos.map((id) => porId.get(id)!);
  for (let p = 1; p <= 6; p++) {
    const n = fixados.filter((c) => c.posicaoId === p).length;
    if (n > vagas[p - 1])
      return `Há ${n} ${NOME_PLURAL[p - 1]} fixados, mas a formação tem ${vagas[p - 1]} vaga(s) para a posição.`;
  }
  if (o.maxPorClube != null) {
    const porClube = new Map<number, number>();
    for (const c of fixados) porClube.set(c.clubeId!, (porClube.get(c.clubeId!) ?? 0) + 1);
    for (const [clube, n] of porClube)
      if (n > o.maxPorClube)
        return `Há ${n} jogadores do ${m.clubePorId.get(clube)?.nome ?? clube} fixados, acima do limite de ${o.maxPorClube} por clube.`;
  }
  const orcamento = Math.floor(patrimonio * 100 + 1e-6);
  const centsFixos = fixados.reduce((s, c) => s + emCentavos(c.preco), 0);
  if (centsFixos > orcamento)
    return `Os jogadores fixados custam ${dinheiro(centsFixos)}, mais que o patrimônio de ${dinheiro(orcamento)}.`;
  let maisBarato = centsFixos;
  for (let p = 1; p <= 6; p++) {
    const falta = vagas[p - 1] - fixados.filter((c) => c.posicaoId === p).length;
    const livres = [...porId.values()]
      .filter((c) => c.posicaoId === p && !excluidos.has(c.id) && !fixos.includes(c.id))
      .map((c) => emCentavos(c.preco))
      .sort((a, b) => a - b);
    if (livres.length < falta)
      return `Faltam ${NOME_PLURAL[p - 1]}: a formação pede ${vagas[p - 1]} e sem os excluídos só há ${livres.length + vagas[p - 1] - falta}.`;
    for (let i = 0; i < falta; i++) maisBarato += livres[i];
  }
  if (fixos.length > 0 && maisBarato > orcamento)
    return `Com os fixados, o time mais barato custa ${dinheiro(maisBarato)}, mais que o patrimônio de ${dinheiro(orcamento)}.`;
  return null;
}

/**
 * The lineup ranked `alternativa` (default 1) among those with the formation's counts within the
 * budget under the options, or the reason why there is none, in the manager's words.
 */
function sugerirEscalacao(
  m: Omit<BaseSugestao, 'candidatos'>,
  candidatos: readonly Candidato[],
  vagas: readonly number[],
  patrimonio: number,
  opcoes: OpcoesSugestao = {},
): ResultadoSugestao {
  const busca = buscaDe(candidatos);
  const porId = new Map(candidatos.map((c) => [c.id, c]));
  const alternativa = opcoes.alternativa ?? 1;
  const escolhas = melhoresEscalacoes(busca, vagas, patrimonio, {
    fixos: opcoes.fixos,
    excluidos: opcoes.excluidos,
    maxPorClube: opcoes.maxPorClube,
    quantas: alternativa,
  });
  const escolha = escolhas[alternativa - 1];
  if (!escolha) {
    const marcas = problemaDasMarcas(m, porId, vagas, patrimonio, opcoes);
    if (marcas) return { motivo: marcas };
    if (escolhas.length > 0)
      return {
        motivo: `Não há uma ${alternativa}ª sugestão: com essas regras só existe(m) ${escolhas.length} escalação(ões) possível(is).`,
      };
    if (opcoes.maxPorClube != null)
      return {
        motivo: `Não há escalação possível nessa formação com no máximo ${opcoes.maxPorClube} jogador(es) por clube e C$ ${patrimonio.toFixed(2)}.`,
      };
    return {
      motivo: `Não há escalação possível nessa formação com C$ ${patrimonio.toFixed(2)}. Tente um patrimônio maior ou outra formação.`,
    };
  }
  const atletas = escolha.ids
    .map((id) => m.atletaPorId.get(id))
    .filter((a) => a !== undefined)
    .sort((a, b) => a.posicaoId - b.posicaoId || b.preco - a.preco || a.id - b.id);
  return {
    sugestao: {
      linhas: atletas.map((a) => ({
        P: a.id,
        STID: a.statusId,
        PJ: porId.get(a.id)?.pontos ?? 0,
        ...(a.motivos ? { PQ: a.motivos } : {}),
      })),
      preco: escolha.preco,
      pontos: emDuasCasas(escolha.pontos),
    },
  };
}
