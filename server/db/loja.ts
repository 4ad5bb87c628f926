// What managers write (accounts, sessions, saved lineups, notes, device tokens, push registrations),
// behind one interface with two engines: the embedded SQLite file and a shared PostgreSQL.
import type { Usuario } from './contas';
import type { TokenPush } from './tokensPush';

export interface TimeGravado {
  login: string;
  nomeTime: string;
  brasao: string;
}

export interface EscalacaoGravada {
  usuarioId: number;
  esquema: number;
  ids: number[];
}

/** a notification as it travels between instances */
export interface MensagemPush {
  title?: string;
  message: string;
  coldstart: boolean;
  /** the registration it is for, or absent for every connected one */
  registrationId?: string;
  /** the server instance that sent it */
  origem: string;
}

export interface LojaGravados {
  readonly motor: 'sqlite' | 'postgres';
  contarUsuarios(): Promise<number>;
  /** every demo account exists and accepts `senha` */
  garantirContasDemo(logins: readonly string[], senha: string): Promise<void>;
  listarTimes(): Promise<TimeGravado[]>;
  autenticar(login: string, senha: string): Promise<Usuario | null>;
  abrirSessao(usuarioId: number, validadeMs: number, agora: number): Promise<string>;
  usuarioDaSessao(token: string, agora: number): Promise<Usuario | null>;
  encerrarSessao(token: string): Promise<void>;
  lerEscalacao(usuarioId: number): Promise<number[]>;
  /** the players and the formation together, or neither */
  salvarEscalacao(usuarioId: number, esquema: number, atletas: readonly number[]): Promise<void>;
  /** every saved lineup, with its formation */
  listarEscalacoes(): Promise<EscalacaoGravada[]>;
  /**
   * drops the saved lineup `ids` and leaves `aviso` for the manager, both or neither; false (nothing
   * done) when the lineup changed since it was read
   */
  desfazerEscalacao(usuarioId: number, ids: readonly number[], aviso: string): Promise<boolean>;
  guardarAviso(usuarioId: number, texto: string): Promise<void>;
  /** the note waiting for the manager, removed as it is handed over (once, whoever asks) */
  tomarAviso(usuarioId: number): Promise<string | null>;
  salvarTokenPush(id: number | null, token: string, agora: Date): Promise<number>;
  listarTokensPush(): Promise<TokenPush[]>;
  /** drops the records of these tokens (as stored, with their "|A"/"|I"); returns how many went */
  esquecerTokensPush(tokens: readonly string[]): Promise<number>;
  /** a new push registration id, the oldest ones dropped past `maximo` */
  registrarPush(agora: number, maximo: number): Promise<string>;
  existePush(id: string): Promise<boolean>;
  lerMeta(chave: string): Promise<string | null>;
  gravarMeta(chave: string, valor: string): Promise<void>;
  /** true for the one caller, of every instance sharing the store, that first claims `chave` */
  reservar(chave: string, valor: string): Promise<boolean>;
  /**
   * the data version for the reference summary `resumo`: kept while the summary stays, otherwise
   * `proxima` of the one before; decided once for every instance that shares this store
   */
  acertarVersao(
    resumo: string,
    proxima: (anterior: { versao: string; resumo: string } | null) => string,
  ): Promise<string>;
  /** sends to every instance sharing the store (this one included) */
  publicarPush(m: MensagemPush): Promise<void>;
  /** `receber` runs on every message published by any instance, until the returned call */
  ouvirPush(receber: (m: MensagemPush) => void): Promise<() => void>;
  fechar(): Promise<void>;
}
