// Read-only statistics routes: the load date, player and club rankings, match-ups, the suggestion.
import type { FastifyInstance } from 'fastify';
import type { Contexto } from '../contexto';
import { CLUBE_POR_ID } from '../season/clubs';
import { ehIndice, ordemDoIndice, type Indice } from '../stats/indices';
import { rankingClubes, rankingJogadores } from '../stats/rankings';
import { sugerirEscalacao } from '../stats/suggestion';
import { lerPedidoSugestao } from './pedidoSugestao';
import {
  baseDoPedido,
  booleanoDe,
  consulta,
  dadosDeReferencia,
  ErroPedido,
  listaDeIds,
  rota,
  textoDe,
  type Consulta,
} from './envelope';

function indiceDe(q: Consulta): Indice {
  const codigo = textoDe(q, 'codigoIndice', 40);
  if (codigo === '') throw new ErroPedido('Informe o índice da estatística (codigoIndice).');
  if (!ehIndice(codigo)) throw new ErroPedido(`Índice de estatística desconhecido: ${codigo}.`);
  return codigo;
}

function clubesDe(ctx: Contexto, q: Consulta, nome: string): Set<number> | null {
  const ids = listaDeIds(q, nome);
  for (const id of ids) {
    if (!ctx.mercado.clubePorId.has(id) && !CLUBE_POR_ID.has(id))
      throw new ErroPedido(`Time desconhecido: ${id}.`);
  }
  return ids.length > 0 ? new Set(ids) : null;
}

function posicoesDe(q: Consulta): Set<number> | null {
  const ids = listaDeIds(q, 'position');
  for (const id of ids) if (id < 1 || id > 6) throw new ErroPedido(`Posição desconhecida: ${id}.`);
  return ids.length > 0 ? new Set(ids) : null;
}

export function rotasEstatisticas(app: FastifyInstance, ctx: Contexto): void {
  const m = ctx.mercado;

  app.get(
    '/API/ServicesCarregamentoStats/obterUltimoCarregamentoStats',
    rota(ctx, () => ({
      Week: m.rodada,
      DataUltimoCarregamento: ctx.carregadoEm,
      FraseEntrada: m.mercadoAberto
        ? `Mercado aberto para a ${m.proximaRodada}ª rodada. Boa escalação!`
        : 'Temporada encerrada: as estatísticas finais já estão aqui.',
    })),
  );

  app.get(
    '/API/ServicesJogador/ObterDadosJogadoresV2',
    rota(ctx, (req) => {
      const q = consulta(req);
      const indice = indiceDe(q);
      const filtro = {
        indice,
        clubes: clubesDe(ctx, q, 'teamCartolaId'),
        posicoes: posicoesDe(q),
        provaveis: booleanoDe(q, 'provaveis'),
        falta: booleanoDe(q, 'falta'),
        penalti: booleanoDe(q, 'penalti'),
        escanteio: booleanoDe(q, 'escanteio'),
      };
      const versaoBase = textoDe(q, 'versaoBase');
      return {
        ...dadosDeReferencia(ctx, versaoBase, baseDoPedido(req, ctx)),
        ITs: rankingJogadores(m, ctx.figurasAtletas, filtro),
        O: ordemDoIndice(indice),
      };
    }),
  );

  // one route, two answers: with codigoIndice the club ranking, without it the match-ups
  app.get(
    '/API/ServicesTimes/ObterDadosEstatisticasConfrontos',
    rota(ctx, (req) => {
      const q = consulta(req);
      const versaoBase = textoDe(q, 'versaoBase');
      const referencia = dadosDeReferencia(ctx, versaoBase, baseDoPedido(req, ctx));
      if (q.codigoIndice === undefined) return { ...referencia, ITs: ctx.confrontos };
      const indice = indiceDe(q);
      return {
        ...referencia,
        ITs: rankingClubes(m, ctx.figurasClubes, indice, clubesDe(ctx, q, 'codigoTime')),
        O: ordemDoIndice(indice),
      };
    }),
  );

  app.get(
    '/API/ServicesJogador/ObterSugestaoEscalacao',
    rota(ctx, (req) => {
      const q = consulta(req);
      const { vagas, patrimonio, opcoes } = lerPedidoSugestao(q);
      const versaoBase = textoDe(q, 'versaoBase');
      const r = sugerirEscalacao(m, ctx.candidatos, vagas, patrimonio, opcoes);
      if ('motivo' in r) throw new ErroPedido(r.motivo);
      const sugestao = r.sugestao;
      return {
        ...dadosDeReferencia(ctx, versaoBase, baseDoPedido(req, ctx)),
        ITs: sugestao.linhas,
        Valor: sugestao.preco,
        Pontos: sugestao.pontos,
      };
    }),
  );
}
