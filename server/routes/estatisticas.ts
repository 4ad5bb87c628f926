// Read-only statistics routes: the load date, player and club rankings, match-ups, the suggestion.
import type { FastifyInstance } from 'fastify';
import type { Contexto } from '../contexto';
import { ConsultaConfrontos, ConsultaHistorico, ConsultaJogadores, ConsultaSugestao } from './esquemas';
import { CLUBE_POR_ID } from '../season/clubs';
import { mensagemFimDaTemporada, temporadaTerminada } from '../season/mercado';
import { STATUS_NOME } from '../../common/tables';
import { ehIndice, ordemDoIndice, type Indice } from '../rankings/indices';
import { rankingClubes, rankingJogadores } from '../rankings/rankings';
import { FilaCheia, MemoriaEsgotada, TarefaRetirada, TempoEsgotado } from '../sugestao/pool';
import type { RespostaSugestao } from '../sugestao/servico';
import { lerPedidoSugestao } from './pedidoSugestao';
import { chaveDaConsulta } from './chaveDaConsulta';
import { sinalDeDesistencia } from './desistencia';
import { chaveDoEndereco } from './limites';
import {
  booleanoDe,
  consulta,
  curto,
  DadosProntos,
  enviarGuardada,
  ErroPedido,
  listaDeIds,
  referenciaEmTexto,
  rota,
  textoDe,
  type Consulta,
} from './envelope';

/**
 * These answers leave already compressed (or too small to gain from it): the compression plugin's
 * hooks would only cost every request its time.
 */
const SEM_COMPRESSAO = { compress: false, decompress: false } as const;

function indiceDe(q: Consulta): Indice {
  const codigo = textoDe(q, 'codigoIndice');
  if (codigo === '') throw new ErroPedido('Informe o índice da estatística (codigoIndice).');
  if (!ehIndice(codigo)) throw new ErroPedido(`Índice de estatística desconhecido: ${curto(codigo)}.`);
  return codigo;
}

function clubesDe(ctx: Contexto, q: Consulta, nome: string): Set<number> | null {
  const ids = listaDeIds(q, nome);
  for (const id of ids) {
    if (!ctx.mercado.clubePorId.has(id) && !CLUBE_POR_ID.has(id))
      throw new ErroPedido(`Time desconhecido: ${curto(id)}.`);
  }
  return ids.length > 0 ? new Set(ids) : null;
}

function posicoesDe(q: Consulta): Set<number> | null {
  const ids = listaDeIds(q, 'position');
  for (const id of ids) if (id < 1 || id > 6) throw new ErroPedido(`Posição desconhecida: ${curto(id)}.`);
  return ids.length > 0 ? new Set(ids) : null;
}

export function rotasEstatisticas(app: FastifyInstance, ctx: Contexto): void {
  // the served data is read per request: a new round replaces it while the server runs
  const guardadas = { ...SEM_COMPRESSAO, onRequest: enviarGuardada(ctx) };

  app.get(
    '/API/ServicesCarregamentoStats/obterUltimoCarregamentoStats',
    SEM_COMPRESSAO,
    rota(ctx, () => ({
      Week: ctx.mercado.rodada,
      DataUltimoCarregamento: ctx.carregadoEm,
      FraseEntrada: ctx.mercado.mercadoAberto
        ? `Mercado aberto para a ${ctx.mercado.proximaRodada}ª rodada. Boa escalação!`
        : 'Temporada encerrada: as estatísticas finais já estão aqui.',
    })),
  );

  app.get(
    '/API/ServicesJogador/ObterDadosJogadoresV2',
    { schema: { querystring: ConsultaJogadores }, ...guardadas },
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
      const chave = chaveDaConsulta('jogadores', ConsultaJogadores, q);
      const base = ctx.enderecoPublico;
      return new DadosProntos(() => {
        const linhas = ctx.memoria.obter(ctx.versao, chave, () =>
          JSON.stringify(rankingJogadores(ctx.mercado, ctx.figurasAtletas, filtro)),
        );
        return `{${referenciaEmTexto(ctx, versaoBase, base)},"ITs":${linhas},"O":${JSON.stringify(ordemDoIndice(indice))}}`;
      });
    }),
  );

  app.get(
    '/API/ServicesJogador/ObterHistoricoJogador',
    { schema: { querystring: ConsultaHistorico }, ...guardadas },
    rota(ctx, (req) => {
      const q = consulta(req);
      const texto = textoDe(q, 'atletaId').trim();
      if (texto === '') throw new ErroPedido('Informe o jogador (atletaId).');
      if (!/^\d{1,9}$/.test(texto)) throw new ErroPedido('O jogador (atletaId) deve ser um número.');
      const id = Number(texto);
      const atleta = ctx.mercado.atletaPorId.get(id);
      if (!atleta) throw new ErroPedido(`Jogador não encontrado: ${id}.`);
      const versaoBase = textoDe(q, 'versaoBase');
      const base = ctx.enderecoPublico;
      const chave = `historico|${id}`;
      return new DadosProntos(() => {
        const corpo = ctx.memoria.obter(ctx.versao, chave, () => {
          const h = ctx.historico(id)!;
          return (
            `"P":${id},"ST":${JSON.stringify(STATUS_NOME[atleta.statusId])},"STID":${atleta.statusId},` +
            `"Rodadas":${JSON.stringify(h.Rodadas)},"Proximo":${JSON.stringify(h.Proximo)}`
          );
        });
        return `{${referenciaEmTexto(ctx, versaoBase, base)},${corpo}}`;
      });
    }),
  );

  // one route, two answers: with codigoIndice the club ranking, without it the match-ups
  app.get(
    '/API/ServicesTimes/ObterDadosEstatisticasConfrontos',
    { schema: { querystring: ConsultaConfrontos }, ...guardadas },
    rota(ctx, (req) => {
      const q = consulta(req);
      const versaoBase = textoDe(q, 'versaoBase');
      const base = ctx.enderecoPublico;
      if (q.codigoIndice === undefined) {
        if (temporadaTerminada(ctx.mercado)) throw new ErroPedido(mensagemFimDaTemporada(ctx.mercado));
        return new DadosProntos(() => {
          const linhas = ctx.memoria.obter(ctx.versao, 'confrontos', () => JSON.stringify(ctx.confrontos));
          return `{${referenciaEmTexto(ctx, versaoBase, base)},"ITs":${linhas}}`;
        });
      }
      const indice = indiceDe(q);
      const clubes = clubesDe(ctx, q, 'codigoTime');
      const chave = chaveDaConsulta('clubes', ConsultaConfrontos, q);
      return new DadosProntos(() => {
        const linhas = ctx.memoria.obter(ctx.versao, chave, () =>
          JSON.stringify(rankingClubes(ctx.mercado, ctx.figurasClubes, indice, clubes)),
        );
        return `{${referenciaEmTexto(ctx, versaoBase, base)},"ITs":${linhas},"O":${JSON.stringify(ordemDoIndice(indice))}}`;
      });
    }),
  );

  app.get(
    '/API/ServicesJogador/ObterSugestaoEscalacao',
    { schema: { querystring: ConsultaSugestao }, ...guardadas },
    rota(ctx, async (req, reply) => {
      const q = consulta(req);
      // no budget helps a season that has ended
      if (temporadaTerminada(ctx.mercado)) throw new ErroPedido(mensagemFimDaTemporada(ctx.mercado));
      const pedido = lerPedidoSugestao(q);
      const versaoBase = textoDe(q, 'versaoBase');
      // a kept answer needs no signal nor address: setting those up cost cached requests their time
      let r: RespostaSugestao | null = ctx.sugestoes.pronta(pedido) ?? null;
      // the deadline counts from the request's arrival, also when it is asked again below
      const chegada = performance.now() - reply.elapsedTime;
      // a new round may come in while this one is computed: the answer is then the new data's
      // (the old data's workers may already be gone), never the old rows under the new version
      for (let tentativa = 0; r === null; tentativa++) {
        const versao = ctx.versao;
        try {
          const obtida = await ctx.sugestoes.obter(pedido, {
            endereco: chaveDoEndereco(req.ip),
            sinal: sinalDeDesistencia(req, reply),
            chegada,
          });
          if (ctx.versao === versao || tentativa >= 3) r = obtida;
        } catch (e) {
          if (ctx.versao !== versao && tentativa < 3) continue;
          // a client that has gone reads nothing: the busy envelope costs nothing to write
          if (e instanceof FilaCheia || e instanceof TarefaRetirada) {
            throw new ErroPedido(
              'Muitos pedidos de sugestão ao mesmo tempo: o servidor está ocupado. Tente de novo em alguns segundos.',
            );
          }
          if (e instanceof TempoEsgotado) {
            throw new ErroPedido(
              'Essa sugestão levou tempo demais para ser calculada e foi interrompida. Tente com menos regras (fixados, excluídos, limite por clube) ou uma alternativa mais próxima da 1ª.',
            );
          }
          if (e instanceof MemoriaEsgotada) {
            throw new ErroPedido(
              'Essa sugestão precisou de memória demais e foi interrompida. Tente com menos regras (fixados, excluídos, limite por clube) ou uma alternativa mais próxima da 1ª.',
            );
          }
          throw e;
        }
      }
      if ('motivo' in r) throw new ErroPedido(r.motivo);
      const { membros } = r;
      const base = ctx.enderecoPublico;
      return new DadosProntos(() => `{${referenciaEmTexto(ctx, versaoBase, base)},${membros}}`);
    }),
  );
}
