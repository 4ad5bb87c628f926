// Managers' accounts, their login sessions (token hashes only) and their saved lineups.
import { conferirSenha, gerarToken, hashSenha, hashToken, verificarSenha } from '../auth/password';
import type { Db } from './database';

/** meta key: where the demo accounts' password came from ("variavel" or "gerada") */
export const CHAVE_ORIGEM_SENHA = 'senha_demo';

export interface Usuario {
  id: number;
  login: string;
  nomeTime: string;
  cartoleiro: string;
  brasao: string;
  patrimonio: number;
  esquema: number;
}

/** a row of `usuarios`, the same in both engines */
export interface LinhaUsuario {
  id: number;
  login: string;
  senha_hash: string;
  nome_time: string;
  cartoleiro: string;
  brasao: string;
  patrimonio: number;
  esquema: number;
}

export function paraUsuario(l: LinhaUsuario): Usuario {
  return {
    id: l.id,
    login: l.login,
    nomeTime: l.nome_time,
    cartoleiro: l.cartoleiro,
    brasao: l.brasao,
    patrimonio: l.patrimonio,
    esquema: l.esquema,
  };
}

export function contarUsuarios(db: Db): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM usuarios').get() as { n: number }).n;
}

/** the columns a new account is written with, in the order of `PassoContaDemo`'s values */
export const COLUNAS_CONTA_NOVA = 'login, senha_hash, nome_time, cartoleiro, brasao, patrimonio, esquema';

export type PassoContaDemo =
  { criar: [string, string, string, string, string, number, number] } | { trocarHash: string } | null;

/**
 * What one demo account needs so that it exists and accepts `senha`, given the hash it has now
 * (undefined: no such login): the i-th login's team, manager and badge with the starting budget and
 * formation, a new hash only when the password does not already match, or nothing. Both engines run
 * this inside one transaction per start.
 */
export function passoContaDemo(
  login: string,
  i: number,
  senha: string,
  hashAtual: string | undefined,
): PassoContaDemo {
  if (hashAtual === undefined) {
    const sufixo = i === 0 ? '' : ` ${i}`;
    return {
      criar: [
        login,
        hashSenha(senha),
        `Tropelo FC${sufixo}`,
        `Cartoleiro Demo${sufixo}`,
        `brasao-${login}.png`,
        100,
        1,
      ],
    };
  }
  return conferirSenha(senha, hashAtual) ? null : { trocarHash: hashSenha(senha) };
}

export function garantirContasDemo(db: Db, logins: readonly string[], senha: string): void {
  const busca = db.prepare('SELECT senha_hash FROM usuarios WHERE login = ?');
  const troca = db.prepare('UPDATE usuarios SET senha_hash = ? WHERE login = ?');
  const cria = db.prepare(`INSERT INTO usuarios (${COLUNAS_CONTA_NOVA}) VALUES (?, ?, ?, ?, ?, ?, ?)`);
  db.transaction(() => {
    logins.forEach((login, i) => {
      const linha = busca.get(login) as { senha_hash: string } | undefined;
      const passo = passoContaDemo(login, i, senha, linha?.senha_hash);
      if (passo && 'criar' in passo) cria.run(...passo.criar);
      else if (passo) troca.run(passo.trocarHash, login);
    });
  })();
}

// a hash of no password: an unknown login costs the same scrypt as a wrong password
export const HASH_NENHUM =
  'scrypt$16384$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=';

export async function autenticar(db: Db, login: string, senha: string): Promise<Usuario | null> {
  const linha = db.prepare('SELECT * FROM usuarios WHERE login = ?').get(login) as LinhaUsuario | undefined;
  const certa = await verificarSenha(senha, linha?.senha_hash ?? HASH_NENHUM);
  return linha && certa ? paraUsuario(linha) : null;
}

export function abrirSessao(db: Db, usuarioId: number, validadeMs: number, agora = Date.now()): string {
  const token = gerarToken();
  db.prepare('DELETE FROM sessoes WHERE expira_em <= ?').run(agora);
  db.prepare('INSERT INTO sessoes (token_hash, usuario_id, expira_em) VALUES (?, ?, ?)').run(
    hashToken(token),
    usuarioId,
    agora + validadeMs,
  );
  return token;
}

export function usuarioDaSessao(db: Db, token: string, agora = Date.now()): Usuario | null {
  if (!token) return null;
  const linha = db
    .prepare(
      `SELECT u.* FROM sessoes s JOIN usuarios u ON u.id = s.usuario_id WHERE s.token_hash = ? AND s.expira_em > ?`,
    )
    .get(hashToken(token), agora) as LinhaUsuario | undefined;
  return linha ? paraUsuario(linha) : null;
}

export function encerrarSessao(db: Db, token: string): void {
  db.prepare('DELETE FROM sessoes WHERE token_hash = ?').run(hashToken(token));
}

export function lerEscalacao(db: Db, usuarioId: number): number[] {
  const linhas = db
    .prepare('SELECT atleta_id FROM escalacoes WHERE usuario_id = ? ORDER BY indice')
    .all(usuarioId) as Array<{ atleta_id: number }>;
  return linhas.map((l) => l.atleta_id);
}

export function salvarEscalacao(
  db: Db,
  usuarioId: number,
  esquema: number,
  atletas: readonly number[],
): void {
  db.transaction(() => {
    db.prepare('DELETE FROM escalacoes WHERE usuario_id = ?').run(usuarioId);
    const insere = db.prepare('INSERT INTO escalacoes (usuario_id, indice, atleta_id) VALUES (?, ?, ?)');
    atletas.forEach((id, i) => insere.run(usuarioId, i, id));
    db.prepare('UPDATE usuarios SET esquema = ? WHERE id = ?').run(esquema, usuarioId);
  })();
}

/** a note for the manager's next team load (why the saved lineup is gone) */
export function guardarAviso(db: Db, usuarioId: number, texto: string): void {
  db.prepare(
    'INSERT INTO avisos (usuario_id, texto) VALUES (?, ?) ON CONFLICT (usuario_id) DO UPDATE SET texto = excluded.texto',
  ).run(usuarioId, texto);
}

/** the note waiting for the manager, removed as it is handed over */
export function tomarAviso(db: Db, usuarioId: number): string | null {
  const linha = db.prepare('DELETE FROM avisos WHERE usuario_id = ? RETURNING texto').get(usuarioId) as
    { texto: string } | undefined;
  return linha?.texto ?? null;
}
