// Records shared by every layer of the app. Field names are the ones the screens bind to.

/** Ids arrive from the server as numbers or as numeric text; compare them with `String(id)`. */
export type Id = number | string;

export type PosicaoId = 1 | 2 | 3 | 4 | 5 | 6;

export interface Formacao {
  id: number;
  nome: string;
  /** places per position id 1..6; always sums to 12 */
  posicoes: readonly [number, number, number, number, number, number];
}

export interface Posicao {
  id: PosicaoId;
  nomePlural: string;
  nome: string;
  abr: string;
}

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

/** The envelope of every server answer. */
export interface RespostaApi<T = unknown> {
  sucesso?: boolean | null;
  data?: T;
  message?: string | null;
  error?: string;
  timeout?: number | null;
}

// Compact reference entries sent by the server.
export interface Clube {
  TeamId: Id;
  ID?: Id;
  N?: string;
  ES?: string;
}

export interface Atleta {
  PlayerId: Id;
  N?: string;
  C?: Id;
  PT?: string;
  PT_ID?: number;
  P?: string | null;
  F?: string | null;
  E?: string | null;
  PN?: number;
  GN?: number;
  AN?: number;
  VAR?: number;
  ULT?: number;
}

export interface CacheInfo {
  Clubes?: boolean;
  Atletas?: boolean;
  Versao?: string;
}

/** `data` of every answer that carries rows. */
export interface RespostaCompacta<Row = Record<string, unknown>> {
  Clubes?: Clube[];
  Atletas?: Atleta[];
  Cache?: CacheInfo;
  ITs?: Row[];
  O?: string;
  [campo: string]: unknown;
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
