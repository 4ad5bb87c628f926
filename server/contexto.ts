// Everything a route needs: settings, database, and the served data (the market as of the served
// round with its indexes, the reference lists and their cache version), which a new round replaces.
import { criarLimitador, type Limitador } from './auth/limite';
import { criarLimiteLogin, type LimiteLogin } from './auth/limiteLogin';
import type { Config } from './config';
import { lerMeta, type Db } from './db/database';
import type { LojaGravados } from './db/loja';
import { criarLojaSqlite } from './db/lojaSqlite';
import { criarBancoDeEscudos, brasaoDoTime, type BancoDeEscudos } from './images/badges';
import { criarHubPush, type HubPush } from './push/hub';
import { criarAvisos, type Avisos } from './push/avisos';
import { servicosConfigurados } from './push/configurados';
import type { ServicosNativos } from './push/nativo';
import type { Season } from './season/types';
import { mercadoNaRodada, rodadaPadrao, type Mercado } from './season/mercado';
import { dataDaUltimaRodada } from './season/dataDosDados';
import { figurasDosAtletas, figurasDosClubes, type TabelaFiguras } from './rankings/rankings';
import { montarReferencia, proximaVersao, type Referencia } from './rankings/referencia';
import { candidatosDaSugestao, dadosDaSugestao } from './optimiser/escalacaoSugerida';
import { motivosParaSugestao, pontosParaSugestao } from './projection/pontuacao';
import type { Anterior } from './projection/projecao';
import { criarOrcamento, type Memoria } from './cache/memoria';
import {
  criarServicoSugestoes,
  limiteDoCalculo,
  MEMORIA_POR_CALCULO_MB,
  type ServicoSugestoes,
} from './sugestao/servico';
import type { Candidato } from './optimiser/otimizador';
import type { LinhaConfronto } from './rankings/confrontos';
import { confrontos } from './rankings/confrontos';
import { criarHistoricos, type Historico } from './rankings/historico';

export interface Contexto {
  config: Config;
  /** the season being served (this instance's own) */
  db: Db;
  /** what managers write, shared by every instance on the same store */
  loja: LojaGravados;
  mercado: Mercado;
  figurasAtletas: TabelaFiguras;
  figurasClubes: TabelaFiguras;
  confrontos: readonly LinhaConfronto[];
  /** a market athlete's rounds up to the served one, or null for an id not on the market */
  historico: (atletaId: number) => Historico | null;
  candidatos: readonly Candidato[];
  referencia: Referencia;
  versao: string;
  /** answer texts of this data version (rankings, reference lists, suggestions) */
  memoria: Memoria;
  /** finished answers as sent, per encoding */
  comprimidas: Memoria<Buffer>;
  sugestoes: ServicoSugestoes;
  /** the previous season's points per game by athlete (the projection's prior), or null */
  anterior: ReadonlyMap<number, Anterior> | null;
  /** when the served data was last updated (the data's own date, not the import's) */
  carregadoEm: string;
  escudos: BancoDeEscudos;
  push: HubPush;
  /** a notice to every registration: the web streams and each device token's push service */
  avisos: Avisos;
  /** where answers point for this server's own files, ending in "/": a setting, never a request header */
  enderecoPublico: string;
  limitadores: { loginEndereco: Limitador; loginConta: LimiteLogin; anonimo: Limitador };
  agora: () => number;
}

const CURINGAS = new Set(['0.0.0.0', '::', '[::]']);

/** the setting, or the listening address (a wildcard one names this machine) */
export function enderecoDoServidor(config: Config, porta = config.port): string {
  if (config.enderecoPublico) return config.enderecoPublico;
  const host = CURINGAS.has(config.host) ? '127.0.0.1' : config.host;
  return `http://${host.includes(':') && !host.startsWith('[') ? `[${host}]` : host}:${porta}/`;
}

export interface OpcoesContexto {
  config: Config;
  db: Db;
  season: Season;
  /** default: the written data in `db` itself */
  loja?: LojaGravados;
  agora?: () => number;
  /** the suggestion worker's entry module (tests give a slower one) */
  arquivoSugestoes?: URL;
  anterior?: ReadonlyMap<number, Anterior> | null;
  /** the phone push services (default: those the settings name) */
  servicosPush?: ServicosNativos;
}

/** what a season gives the routes; replaced as one piece when a new round comes in */
export type DadosServidos = Pick<
  Contexto,
  | 'mercado'
  | 'figurasAtletas'
  | 'figurasClubes'
  | 'confrontos'
  | 'historico'
  | 'candidatos'
  | 'referencia'
  | 'versao'
  | 'memoria'
  | 'comprimidas'
  | 'sugestoes'
  | 'carregadoEm'
>;

export interface OpcoesDados {
  config: Config;
  season: Season;
  loja: LojaGravados;
  /** the data's own date (ISO 8601), or null to take the last played round's */
  dataDosDados: string | null;
  agora: () => number;
  /** the round to serve; default: the config's, else the last with a next one */
  rodada?: number;
  /** the suggestion worker's entry module (tests give a slower one) */
  arquivoSugestoes?: URL;
  anterior?: ReadonlyMap<number, Anterior> | null;
}

export async function montarDados({
  config,
  season,
  loja,
  dataDosDados,
  agora,
  rodada = config.rodada ?? rodadaPadrao(season),
  arquivoSugestoes,
  anterior,
}: OpcoesDados): Promise<DadosServidos> {
  const mercado = mercadoNaRodada(season, rodada);
  const referencia = montarReferencia(mercado);
  const versao = await loja.acertarVersao(referencia.resumo, (antes) =>
    proximaVersao(antes, referencia.resumo, new Date(agora())),
  );
  const candidatos = candidatosDaSugestao(mercado, pontosParaSugestao(mercado, config.pontuacao, anterior));
  // everything cached is keyed on the version: a context built on another season starts empty
  // one budget for every memory: the texts, the finished answers and the suggestions
  const orcamento = criarOrcamento(config.cacheMb * 1024 * 1024);
  const memoria = orcamento.memoria<string>('textos');
  return {
    mercado,
    figurasAtletas: figurasDosAtletas(mercado),
    figurasClubes: figurasDosClubes(mercado),
    confrontos: confrontos(mercado),
    historico: criarHistoricos(mercado),
    candidatos,
    referencia,
    versao,
    memoria,
    comprimidas: orcamento.memoria<Buffer>('respostas'),
    sugestoes: criarServicoSugestoes({
      versao,
      memoria,
      dados: dadosDaSugestao(mercado, candidatos, motivosParaSugestao(mercado, config.pontuacao, anterior)),
      trabalhadores: config.trabalhadores,
      maxFila: config.filaSugestoes,
      limiteMs: limiteDoCalculo(config.timeout),
      memoriaMb: MEMORIA_POR_CALCULO_MB,
      maxPorEndereco: config.sugestoesPorEndereco,
      // one deadline from arrival for the wait and the computation: an answer later than the app's
      // time-out would reach nobody, and the second left over carries the reason back in time
      prazoMs: limiteDoCalculo(config.timeout),
      arquivo: arquivoSugestoes,
    }),
    carregadoEm:
      dataDosDados ?? dataDaUltimaRodada(season, mercado.rodada) ?? new Date(agora()).toISOString(),
  };
}

export async function criarContexto({
  config,
  db,
  season,
  loja = criarLojaSqlite(db),
  agora = Date.now,
  arquivoSugestoes,
  anterior = null,
  servicosPush,
}: OpcoesContexto): Promise<Contexto> {
  const nativos = servicosPush ?? servicosConfigurados(config);
  const dados = await montarDados({
    config,
    season,
    loja,
    dataDosDados: lerMeta(db, 'data_dos_dados'),
    agora,
    arquivoSugestoes,
    anterior,
  });

  const escudos = criarBancoDeEscudos(season.clubes);
  const push = criarHubPush(config.limites, loja);
  for (const u of await loja.listarTimes()) {
    const sigla =
      u.nomeTime
        .split(/\s+/)
        .map((p) => p[0] ?? '')
        .join('')
        .slice(0, 3) || 'TFC';
    escudos.registrar(u.brasao, () => brasaoDoTime(sigla));
  }

  return {
    config,
    db,
    loja,
    anterior,
    ...dados,
    escudos,
    push,
    avisos: criarAvisos({ hub: push, loja, servicos: nativos }),
    enderecoPublico: enderecoDoServidor(config),
    limitadores: {
      loginEndereco: criarLimitador(config.limites.loginEndereco, agora),
      loginConta: criarLimiteLogin(config.limites.loginConta, agora),
      anonimo: criarLimitador(config.limites.anonimo, agora),
    },
    agora,
  };
}
