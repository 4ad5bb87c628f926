// Records shared by every layer of the app. Field names are the ones the screens bind to.
import type { Id } from '../../common/wire';

export type { Formacao, Posicao } from '../../common/tables';
export type { Atleta, CacheInfo, Clube, Id, RespostaApi, RespostaCompacta } from '../../common/wire';

export interface TimeFiltro {
  id: number;
  text: string;
  checked: boolean;
  urlEscudo: string;
}

export interface UsuarioModel {
  time: string;
  cartoleiro: string;
  brasao: string;
}

/** Anything that can sit in a lineup place: a ranking row or a lineup/suggestion row. */
export interface JogadorComprado {
  id?: Id;
  posicaoId?: number;
  valor?: number;
  jogador?: string;
  equipe?: string;
  urlEscudo?: string;
  position?: string;
  statusId?: number;
  escalado?: boolean;
}

export interface VagaEscalacao {
  indice: number;
  jogador: JogadorComprado | null;
  nomePosicao: string;
}

export interface EscalacaoModel {
  logado: boolean;
  jogadores: number;
  escalado: boolean;
  token: string;
  patrimonio: number;
  patrimonioRestante: number;
  formacao: number;
  mercadoAberto: boolean;
  escalacao: VagaEscalacao[];
}

/** A ranking row's figures: the shown casa/fora/total and the averages and totals behind them. */
export interface FigurasItem {
  casa: number;
  fora: number;
  total: number;
  mediaCasa?: number;
  mediaFora?: number;
  mediaTotal?: number;
  totalCasa?: number;
  totalFora?: number;
  totalTotal?: number;
}

/** Player ranking row. Fields from a missing reference are absent, never zero. */
export interface ItemJogador extends JogadorComprado, FigurasItem {
  jogador?: string;
  id?: Id;
  equipe?: string;
  urlEscudo?: string;
  position?: string;
  posicaoId?: number;
  penalti?: string | null;
  falta?: string | null;
  escanteio?: string | null;
  valor?: number;
  jogos?: number;
  pontosMedia?: number;
  variacao?: number;
  pontosUltima?: number;
  timeCasa?: string;
  escudoCasa?: string;
  timeFora?: string;
  escudoFora?: string;
  /** his next match does not know which side is at home: "casa" is only the listed order */
  mandoDesconhecido?: true;
  statusName?: string;
  statusId?: number;
  escalado: boolean;
}

export interface ItemEquipe extends FigurasItem {
  Equipe?: string;
  UrlEscudo?: string;
}

export interface DetalheA {
  VitoriaA?: number;
  EmpateA?: number;
  DerrotaA?: number;
  GolsMarcadosA?: number;
  GolsSofridosA?: number;
  PartidasComGolSofridoA?: number;
  PartidasComGolA?: number;
  QuantidadePartidasA?: number;
  Top5A?: string;
}

export interface DetalheB {
  VitoriaB?: number;
  EmpateB?: number;
  DerrotaB?: number;
  GolsMarcadosB?: number;
  GolsSofridosB?: number;
  PartidasComGolSofridoB?: number;
  PartidasComGolB?: number;
  QuantidadePartidasB?: number;
  Top5B?: string;
}

export interface ClubePartida<D> {
  ID?: Id;
  Nome?: string;
  Escudo?: string;
  Detalhe: D;
}

export interface Partida {
  clubeA: ClubePartida<DetalheA>;
  clubeB: ClubePartida<DetalheB>;
  Local?: string;
  DataHora?: string;
  /** which side is at home is not known (a pairing worked out from the scouts): A is not the home side */
  mandoDesconhecido?: true;
}

/** One reason of a projection: the server's name for it and its points. */
export interface MotivoProjecao {
  fator: string;
  pontos: number;
}

export interface JogadorEscalacao extends JogadorComprado {
  id?: Id;
  jogador?: string;
  equipe?: string;
  urlEscudo?: string;
  position?: string;
  posicaoId?: number;
  valor?: number;
  statusId?: number;
  /** the suggestion's projected points for the next round, when the answer carries them */
  pontosProjetados?: number;
  /** the largest reasons of that projection, largest first, when the answer carries them */
  motivos?: MotivoProjecao[];
  escalado: true;
}

export interface ResultadoCompra {
  sucesso: boolean;
  continuarEscalando: boolean;
}

export interface ResultadoMapeado<T> {
  sucesso: true;
  data: T[];
  ordem?: string;
}

/** One round of a player's season on the player screen. */
export interface RodadaJogador {
  rodada: number;
  /** null: he did not play that round */
  pontos: number | null;
  preco: number | null;
  variacao: number | null;
  statusId: number | null;
  /** the round's scouts other than zero, by code */
  scouts: Record<string, number>;
  /** true at home, false away, null without a match */
  casa: boolean | null;
  adversario?: string;
  escudoAdversario?: string;
}

export interface ProximoJogoJogador {
  rodada: number;
  /** only the listed order where `mandoDesconhecido` */
  casa: boolean;
  /** which side is at home is not known */
  mandoDesconhecido?: true;
  adversario?: string;
  escudoAdversario?: string;
  dataHora?: string;
  local?: string;
}

/** The player screen's record: the player as on a card, his rounds and his next match. */
export interface HistoricoJogador {
  jogador: JogadorComprado & {
    jogos?: number;
    pontosMedia?: number;
    variacao?: number;
    statusName?: string;
  };
  rodadas: RodadaJogador[];
  proximo: ProximoJogoJogador | null;
}
