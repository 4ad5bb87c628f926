// The shape of the shared state every screen receives, and of the navigation it drives.
import type {
  Clube,
  EscalacaoModel,
  Id,
  Formacao,
  HistoricoJogador,
  ItemEquipe,
  ItemJogador,
  JogadorComprado,
  JogadorEscalacao,
  Partida,
  Posicao,
  RespostaApi,
  ResultadoCompra,
  ResultadoMapeado,
  TimeFiltro,
  UsuarioModel,
} from './types';
import type { Platform, PushNotification } from '../platform/types';
import type { Settings } from '../settings';

/** Route names are "app." followed by the screen ("app.home"). */
export interface Nav {
  /** Go to a named route keeping the history (a back button appears). */
  push(route: string): void;
  /** Go to a named route as a new root: no back button, the menu button instead. */
  root(route: string): void;
  /** Go to a route address ("/app/scoutconfrontosDetalhe") keeping the history. */
  pushAddress(path: string): void;
  /** The address of the page just left when the last arrival was going back to a stacked page; else null. */
  voltouDe(): string | null;
  /** Fetches a named route's screen code ahead of its first visit; nothing else changes. */
  preCarregar(route: string): void;
  /** The page on display is the bottom of the stack (home or a menu screen): it offers the menu, not a back arrow. */
  ehRaiz(): boolean;
}

export type Sucesso<T> = (data: T) => void;

/** Why a request gave no data. */
export type Falha =
  /** no answer, an HTTP error (`status`), or an answer that is not JSON */
  | { motivo: 'conexao'; status?: number }
  /** no answer within the time-out in force */
  | { motivo: 'tempo' }
  /** the server refused, with its message as sent ('' when it gave none) */
  | { motivo: 'recusa'; mensagem: string }
  /** the server no longer knows the session: it has already been ended here */
  | { motivo: 'sessao' }
  /** an answer without content (it still reset the time-out) */
  | { motivo: 'vazia' }
  /** JSON that is no envelope */
  | { motivo: 'ilegivel' };

export type Resultado<T> = { ok: true; data: T } | ({ ok: false } & Falha);

/** The server client: each request resolves with its envelope's data or the failure; it never rejects. */
export interface ClienteApi {
  ler(url: string): Promise<Resultado<unknown>>;
  lerAutenticado(url: string): Promise<Resultado<unknown>>;
  enviarAutenticado(url: string, corpo: unknown): Promise<Resultado<unknown>>;
  enviarAnonimo(url: string, corpo: unknown): Promise<Resultado<unknown>>;
}

export interface CacheService {
  getVersaoBancoLocal(): string;
  tratarConsultaJogadoresComCache(data: unknown): ResultadoMapeado<ItemJogador>;
  tratarConsultaTimesComCache(data: unknown): ResultadoMapeado<ItemEquipe>;
  tratarConsultaPartidasComCache(data: unknown): ResultadoMapeado<Partida>;
  tratarConsultaJogadoresEscalacaoComCache(data: unknown): ResultadoMapeado<JogadorEscalacao>;
  /** a player history answer; null when it carries no player */
  tratarConsultaHistoricoComCache(data: unknown): HistoricoJogador | null;
  /** the club list in memory, in the order the server sent it (empty before any answer brought one) */
  clubes(): readonly Clube[];
}

/** the manager's mark on a player for the suggestion: fixed in ("Fixar") or kept out ("Excluir") */
export type Marca = 'fixo' | 'excluido';

export interface MarcasService {
  marcaDe(id: Id | null | undefined): Marca | null;
  /** null when marked; otherwise the message that explains why not */
  marcar(id: Id, marca: Marca): string | null;
  limpar(id: Id): void;
  limparTodas(): void;
  /** ascending ids, for the request */
  fixos(): number[];
  excluidos(): number[];
}

export interface SessionService {
  getPartidas(): Partida[];
  salvarPartidas(partidas: Partida[]): void;
  getPartida(): Partida | null;
  salvarPartida(partida: Partida): void;
  /** the hand-off record; `destinoInicial`: the address the app was started on, until it is reached */
  getStorage(): { posicaoId?: number; destinoInicial?: string };
}

export interface AppState {
  // shared values
  EscalacaoModel: EscalacaoModel;
  UsuarioModel: UsuarioModel;
  readonly Formacoes: readonly Formacao[];
  readonly Posicoes: readonly Posicao[];
  times: TimeFiltro[];
  /** the filter entries of served clubs outside `times`, made on first sight, so their ticks last the run */
  timesDeFora: TimeFiltro[];
  readonly msgErroPadrao: string;
  timeout: number;
  shownGroup: string | null;
  readonly ROTA_PADRAO: string;
  /** push identifiers kept for the run */
  tokenPush: string;
  tokenPushVelho: string;
  idToken: string | null;
  /** the session token the server last refused (this run only): a login never takes it up again */
  tokenRecusado: string;

  // services and collaborators
  readonly platform: Platform;
  readonly settings: Settings;
  readonly nav: Nav;
  readonly cacheService: CacheService;
  readonly marcasService: MarcasService;
  readonly sessionService: SessionService;

  // user-interface helpers
  /** `titulo` omitted or undefined: "Tropelo". `msg` is rich text and is sanitised here. */
  customAlert(msg: string | null | undefined, titulo?: string): void;
  ExibirLoading(): void;
  EsconderLoading(): void;
  ToggleGroup(group: string): void;
  IsGroupShown(group: string): boolean;
  ObterRotaPadrao(rota: string): string;
  AbrirPagina(pagina: string, iniciarNovaNavegacao?: boolean): void;

  // lineup rules
  EscalarJogador(indice: number, jogador: JogadorComprado): ResultadoCompra;
  VenderJogador(jogador: JogadorComprado): boolean;
  ExecutarVenderTodos(): void;
  VenderTodos(): Promise<void>;
  TrocarFormacao(formacaoDestinoId: number): boolean;
  ObterPosicaoPorIndice(indice: number): Posicao;
  SalvarTime(): void;

  // request operations: the client, and the callback operations over it (each resolves once its
  // callback, if any, has run)
  readonly cliente: ClienteApi;
  WebApi(urlGet: string, fnSucess: Sucesso<RespostaApi | null>): Promise<void>;
  WebApiAutenticado(urlGet: string, fnSucess: Sucesso<unknown>, showLoading?: boolean): Promise<void>;
  WebApiPostAutenticado(
    urlGet: string,
    dataPost: unknown,
    fnSucess: Sucesso<unknown>,
    showLoading?: boolean,
  ): Promise<void>;
  WebApiPostAnonimo(
    urlGet: string,
    dataPost: unknown,
    fnSucess: Sucesso<unknown>,
    showLoading?: boolean,
  ): Promise<void>;
  trySetTimeoutAjax(obj: unknown): void;

  // account
  IniciarLoginNoCartola(): void;
  LoginEfetuadoNoCartola(token: string, redirect: boolean): Promise<void>;
  ChecarSeUsuarioLogado(): Promise<void>;
  Logoff(redirect: boolean): Promise<void>;
  ExecutarLogoff(redirect?: boolean): Promise<void>;

  // push
  PushRecebido(data: PushNotification): void;
  AutenticarToken(): Promise<void>;
}
