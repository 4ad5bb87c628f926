// The embedded engine: written data in the same SQLite file as the season (so an import carries it
// over), and the push channel inside this one process.
import { randomBytes } from 'node:crypto';
import {
  abrirSessao,
  autenticar,
  contarUsuarios,
  encerrarSessao,
  garantirContasDemo,
  guardarAviso,
  lerEscalacao,
  salvarEscalacao,
  tomarAviso,
  usuarioDaSessao,
} from './contas';
import { gravarMeta, lerMeta, type Db } from './database';
import type { EscalacaoGravada, LojaGravados, MensagemPush } from './loja';
import { esquecerTokensPush, listarTokensPush, salvarTokenPush } from './tokensPush';

// per file handle: every store opened on one handle hears the others
const ouvintesDo = new WeakMap<Db, Array<(m: MensagemPush) => void>>();

export function criarLojaSqlite(db: Db): LojaGravados {
  let ouvintes = ouvintesDo.get(db);
  if (!ouvintes) ouvintesDo.set(db, (ouvintes = []));
  const ja = <T>(f: () => T): Promise<T> => {
    try {
      return Promise.resolve(f());
    } catch (e) {
      return Promise.reject(e);
    }
  };
  return {
    motor: 'sqlite',
    contarUsuarios: () => ja(() => contarUsuarios(db)),
    garantirContasDemo: (logins, senha) => ja(() => garantirContasDemo(db, logins, senha)),
    listarTimes: () =>
      ja(() =>
        (
          db.prepare('SELECT login, nome_time, brasao FROM usuarios ORDER BY id').all() as Array<{
            login: string;
            nome_time: string;
            brasao: string;
          }>
        ).map((u) => ({ login: u.login, nomeTime: u.nome_time, brasao: u.brasao })),
      ),
    autenticar: (login, senha) => autenticar(db, login, senha),
    abrirSessao: (usuarioId, validadeMs, agora) => ja(() => abrirSessao(db, usuarioId, validadeMs, agora)),
    usuarioDaSessao: (token, agora) => ja(() => usuarioDaSessao(db, token, agora)),
    encerrarSessao: (token) => ja(() => encerrarSessao(db, token)),
    lerEscalacao: (usuarioId) => ja(() => lerEscalacao(db, usuarioId)),
    salvarEscalacao: (usuarioId, esquema, atletas) =>
      ja(() => salvarEscalacao(db, usuarioId, esquema, atletas)),
    listarEscalacoes: () =>
      ja(() => {
        const linhas = db
          .prepare(
            `SELECT u.id, u.esquema, e.atleta_id FROM escalacoes e JOIN usuarios u ON u.id = e.usuario_id
             ORDER BY u.id, e.indice`,
          )
          .all() as Array<{ id: number; esquema: number; atleta_id: number }>;
        const porUsuario = new Map<number, EscalacaoGravada>();
        for (const l of linhas) {
          let e = porUsuario.get(l.id);
          if (!e) porUsuario.set(l.id, (e = { usuarioId: l.id, esquema: l.esquema, ids: [] }));
          e.ids.push(l.atleta_id);
        }
        return [...porUsuario.values()];
      }),
    desfazerEscalacao: (usuarioId, ids, aviso) =>
      ja(() =>
        db.transaction(() => {
          const atual = lerEscalacao(db, usuarioId);
          if (atual.length !== ids.length || atual.some((id, i) => id !== ids[i])) return false;
          db.prepare('DELETE FROM escalacoes WHERE usuario_id = ?').run(usuarioId);
          guardarAviso(db, usuarioId, aviso);
          return true;
        })(),
      ),
    guardarAviso: (usuarioId, texto) => ja(() => guardarAviso(db, usuarioId, texto)),
    tomarAviso: (usuarioId) => ja(() => tomarAviso(db, usuarioId)),
    salvarTokenPush: (id, token, agora) => ja(() => salvarTokenPush(db, id, token, agora)),
    listarTokensPush: () => ja(() => listarTokensPush(db)),
    esquecerTokensPush: (tokens) => ja(() => esquecerTokensPush(db, tokens)),
    registrarPush: (agora, maximo) =>
      ja(() => {
        const id = randomBytes(16).toString('hex');
        db.transaction(() => {
          db.prepare('INSERT INTO registros_push (id, criado) VALUES (?, ?)').run(id, agora);
          db.prepare(
            'DELETE FROM registros_push WHERE id NOT IN (SELECT id FROM registros_push ORDER BY criado DESC, rowid DESC LIMIT ?)',
          ).run(maximo);
        })();
        return id;
      }),
    existePush: (id) =>
      ja(() => db.prepare('SELECT 1 FROM registros_push WHERE id = ?').get(id) !== undefined),
    lerMeta: (chave) => ja(() => lerMeta(db, chave)),
    gravarMeta: (chave, valor) => ja(() => gravarMeta(db, chave, valor)),
    reservar: (chave, valor) =>
      ja(
        () =>
          db.prepare('INSERT OR IGNORE INTO meta (chave, valor) VALUES (?, ?)').run(chave, valor).changes > 0,
      ),
    acertarVersao: (resumo, proxima) =>
      ja(() =>
        db.transaction(() => {
          const versao = lerMeta(db, 'versao');
          const anterior = lerMeta(db, 'versao_resumo');
          const nova = proxima(versao !== null && anterior !== null ? { versao, resumo: anterior } : null);
          gravarMeta(db, 'versao', nova);
          gravarMeta(db, 'versao_resumo', resumo);
          return nova;
        })(),
      ),
    publicarPush: (m) =>
      ja(() => {
        for (const ouvir of ouvintes) ouvir(m);
      }),
    ouvirPush: (receber) =>
      ja(() => {
        ouvintes.push(receber);
        return () => {
          const i = ouvintes.indexOf(receber);
          if (i >= 0) ouvintes.splice(i, 1);
        };
      }),
    fechar: () => Promise.resolve(),
  };
}
