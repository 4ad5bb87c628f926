// The shared engine: every instance reads and writes the same PostgreSQL through a pool; the push
// channel crosses instances with LISTEN/NOTIFY.
import { createHash, randomBytes, randomInt } from 'node:crypto';
import pg from 'pg';
import { gerarToken, hashToken, verificarSenha } from '../../auth/password';
import { COLUNAS_CONTA_NOVA, HASH_NENHUM, paraUsuario, passoContaDemo, type LinhaUsuario } from '../contas';
import type { LojaGravados, MensagemPush } from '../loja';
import { MAIOR_ID_TOKEN } from '../tokensPush';
import { MIGRACOES_PG } from './migracoes';
import { registrador, type Registrar } from './registro';

// a store kept in a schema of its own hears only its own schema's pushes: NOTIFY crosses the whole
// database. A channel name has at most 63 bytes, so a long schema name is hashed
function canalDoEsquema(esquema?: string): string {
  if (!esquema) return 'tropelo_push';
  const nome =
    esquema.length <= 48 ? esquema : createHash('sha256').update(esquema).digest('hex').slice(0, 48);
  return `tropelo_push_${nome}`;
}
// NOTIFY carries at most 8000 bytes; a bigger notification is cut to what fits
const MAX_NOTIFY = 7900;
// one key for every instance's migration and version decisions
const TRAVA_ESQUEMA = 7_210_021;

export interface OpcoesPostgres {
  url: string;
  /** a schema of its own (tests); only letters, digits and "_" */
  esquema?: string;
  maxConexoes?: number;
  /** where failures are told (the standard error by default); never given a secret */
  registrar?: Registrar;
}

async function migrarPostgres(cliente: pg.ClientBase): Promise<void> {
  await cliente.query('BEGIN');
  try {
    await cliente.query('SELECT pg_advisory_xact_lock($1)', [TRAVA_ESQUEMA]);
    await cliente.query('CREATE TABLE IF NOT EXISTS versao_esquema (versao INTEGER NOT NULL)');
    const r = await cliente.query<{ versao: number }>('SELECT versao FROM versao_esquema');
    if (r.rows.length === 0) await cliente.query('INSERT INTO versao_esquema (versao) VALUES (0)');
    const versao = r.rows[0]?.versao ?? 0;
    if (versao > MIGRACOES_PG.length) {
      throw new Error(
        `o banco está na versão ${versao}, mais nova que este servidor (${MIGRACOES_PG.length})`,
      );
    }
    for (let v = versao; v < MIGRACOES_PG.length; v++) await cliente.query(MIGRACOES_PG[v]);
    await cliente.query('UPDATE versao_esquema SET versao = $1', [MIGRACOES_PG.length]);
    await cliente.query('COMMIT');
  } catch (e) {
    await cliente.query('ROLLBACK');
    throw e;
  }
}

export async function abrirLojaPostgres(o: OpcoesPostgres): Promise<LojaGravados> {
  if (o.esquema !== undefined && !/^[a-z_][a-z0-9_]{0,62}$/.test(o.esquema)) {
    throw new Error(`esquema inválido: ${o.esquema}`);
  }
  const config: pg.PoolConfig = {
    connectionString: o.url,
    max: o.maxConexoes ?? 10,
    // names this store's connections in pg_stat_activity
    application_name: o.esquema ? `tropelo ${o.esquema}` : 'tropelo',
    ...(o.esquema ? { options: `-c search_path=${o.esquema}` } : {}),
  };
  const registrar = registrador(o.url, o.registrar);
  const CANAL = canalDoEsquema(o.esquema);
  const pool = new pg.Pool(config);
  // a connection the server dropped (idle, in use or closing) must not take the process down; a
  // query on it still fails and is answered as an error
  pool.on('error', (e) => registrar('uma conexão ociosa caiu', e));
  pool.on('connect', (c) => c.on('error', (e) => registrar('uma conexão em uso caiu', e)));
  const ouvintes: Array<(m: MensagemPush) => void> = [];
  let escuta: pg.Client | null = null;

  const transacao = async <T>(f: (c: pg.PoolClient) => Promise<T>): Promise<T> => {
    const c = await pool.connect();
    try {
      await c.query('BEGIN');
      const r = await f(c);
      await c.query('COMMIT');
      return r;
    } catch (e) {
      await c.query('ROLLBACK').catch((r: unknown) => registrar('ROLLBACK falhou', r));
      throw e;
    } finally {
      c.release();
    }
  };

  {
    const c = await pool.connect();
    try {
      if (o.esquema) await c.query(`CREATE SCHEMA IF NOT EXISTS ${o.esquema}`);
      await migrarPostgres(c);
    } finally {
      c.release();
    }
  }

  let fechada = false;
  let religar: NodeJS.Timeout | undefined;
  const repassar = (n: pg.Notification) => {
    if (n.channel !== CANAL || !n.payload) return;
    let m: MensagemPush;
    try {
      m = JSON.parse(n.payload) as MensagemPush;
    } catch (e) {
      registrar('aviso de push ilegível ignorado', e);
      return;
    }
    for (const ouvir of ouvintes) ouvir(m);
  };
  // one connection held for LISTEN; when the server drops it, another comes after a pause. A run of
  // failed attempts is told once, and so is the return
  let tentativas = 0;
  const escutar = async (): Promise<void> => {
    const c = new pg.Client(config);
    escuta = c;
    const cair = (e?: unknown) => {
      if (escuta !== c || fechada) return;
      escuta = null;
      registrar('a conexão do push caiu; nova tentativa a cada segundo', e ?? 'conexão encerrada');
      void c.end().catch(() => {});
      const tentar = () => {
        if (fechada || escuta) return;
        tentativas++;
        escutar().then(
          () => {
            registrar(`conexão do push de volta após ${tentativas} tentativa(s)`);
            tentativas = 0;
          },
          (falha: unknown) => {
            if (tentativas === 1) registrar('a nova conexão do push falhou; seguem as tentativas', falha);
            escuta = null;
            religar = setTimeout(tentar, 1000);
          },
        );
      };
      religar = setTimeout(tentar, 1000);
    };
    c.on('error', cair);
    c.on('end', () => cair());
    c.on('notification', repassar);
    try {
      await c.connect();
      await c.query(`LISTEN ${CANAL}`);
    } catch (e) {
      if (escuta === c) escuta = null;
      void c.end().catch(() => {});
      throw e;
    }
  };

  const lerMeta = async (chave: string) =>
    (await pool.query<{ valor: string }>('SELECT valor FROM meta WHERE chave = $1', [chave])).rows[0]
      ?.valor ?? null;
  const gravarMeta = async (c: pg.ClientBase | pg.Pool, chave: string, valor: string) => {
    await c.query(
      'INSERT INTO meta (chave, valor) VALUES ($1, $2) ON CONFLICT (chave) DO UPDATE SET valor = excluded.valor',
      [chave, valor],
    );
  };

  return {
    motor: 'postgres',
    async contarUsuarios() {
      return (await pool.query<{ n: number }>('SELECT COUNT(*)::int AS n FROM usuarios')).rows[0].n;
    },
    async garantirContasDemo(logins, senha) {
      await transacao(async (c) => {
        for (const [i, login] of logins.entries()) {
          const r = await c.query<{ senha_hash: string }>(
            'SELECT senha_hash FROM usuarios WHERE login = $1 FOR UPDATE',
            [login],
          );
          const passo = passoContaDemo(login, i, senha, r.rows[0]?.senha_hash);
          // another instance starting at the same moment may have made it first
          if (passo && 'criar' in passo)
            await c.query(
              `INSERT INTO usuarios (${COLUNAS_CONTA_NOVA}) VALUES ($1, $2, $3, $4, $5, $6, $7)
               ON CONFLICT (login) DO NOTHING`,
              passo.criar,
            );
          else if (passo)
            await c.query('UPDATE usuarios SET senha_hash = $1 WHERE login = $2', [passo.trocarHash, login]);
        }
      });
    },
    async listarTimes() {
      const r = await pool.query<{ login: string; nome_time: string; brasao: string }>(
        'SELECT login, nome_time, brasao FROM usuarios ORDER BY id',
      );
      return r.rows.map((u) => ({ login: u.login, nomeTime: u.nome_time, brasao: u.brasao }));
    },
    async autenticar(login, senha) {
      const linha = (await pool.query<LinhaUsuario>('SELECT * FROM usuarios WHERE login = $1', [login]))
        .rows[0];
      const certa = await verificarSenha(senha, linha?.senha_hash ?? HASH_NENHUM);
      return linha && certa ? paraUsuario(linha) : null;
    },
    async abrirSessao(usuarioId, validadeMs, agora) {
      const token = gerarToken();
      await pool.query('DELETE FROM sessoes WHERE expira_em <= $1', [agora]);
      await pool.query('INSERT INTO sessoes (token_hash, usuario_id, expira_em) VALUES ($1, $2, $3)', [
        hashToken(token),
        usuarioId,
        agora + validadeMs,
      ]);
      return token;
    },
    async usuarioDaSessao(token, agora) {
      if (!token) return null;
      const r = await pool.query<LinhaUsuario>(
        'SELECT u.* FROM sessoes s JOIN usuarios u ON u.id = s.usuario_id WHERE s.token_hash = $1 AND s.expira_em > $2',
        [hashToken(token), agora],
      );
      return r.rows[0] ? paraUsuario(r.rows[0]) : null;
    },
    async encerrarSessao(token) {
      await pool.query('DELETE FROM sessoes WHERE token_hash = $1', [hashToken(token)]);
    },
    async lerEscalacao(usuarioId) {
      const r = await pool.query<{ atleta_id: number }>(
        'SELECT atleta_id FROM escalacoes WHERE usuario_id = $1 ORDER BY indice',
        [usuarioId],
      );
      return r.rows.map((l) => l.atleta_id);
    },
    async salvarEscalacao(usuarioId, esquema, atletas) {
      await transacao(async (c) => {
        // the manager's row first: two saves of one team queue here instead of interleaving
        await c.query('UPDATE usuarios SET esquema = $1 WHERE id = $2', [esquema, usuarioId]);
        await c.query('DELETE FROM escalacoes WHERE usuario_id = $1', [usuarioId]);
        if (atletas.length > 0) {
          await c.query(
            `INSERT INTO escalacoes (usuario_id, indice, atleta_id)
             SELECT $1, i - 1, a FROM unnest($2::int[]) WITH ORDINALITY AS t(a, i)`,
            [usuarioId, atletas],
          );
        }
      });
    },
    async listarEscalacoes() {
      const r = await pool.query<{ id: number; esquema: number; ids: number[] }>(
        `SELECT u.id, u.esquema, array_agg(e.atleta_id ORDER BY e.indice) AS ids
         FROM escalacoes e JOIN usuarios u ON u.id = e.usuario_id GROUP BY u.id ORDER BY u.id`,
      );
      return r.rows.map((l) => ({ usuarioId: l.id, esquema: l.esquema, ids: l.ids }));
    },
    desfazerEscalacao: (usuarioId, ids, aviso) =>
      transacao(async (c) => {
        // the manager's row locked: a save racing this waits, then writes on top
        await c.query('SELECT 1 FROM usuarios WHERE id = $1 FOR UPDATE', [usuarioId]);
        const r = await c.query<{ atleta_id: number }>(
          'SELECT atleta_id FROM escalacoes WHERE usuario_id = $1 ORDER BY indice',
          [usuarioId],
        );
        const atual = r.rows.map((l) => l.atleta_id);
        if (atual.length !== ids.length || atual.some((id, i) => id !== ids[i])) return false;
        await c.query('DELETE FROM escalacoes WHERE usuario_id = $1', [usuarioId]);
        await c.query(
          'INSERT INTO avisos (usuario_id, texto) VALUES ($1, $2) ON CONFLICT (usuario_id) DO UPDATE SET texto = excluded.texto',
          [usuarioId, aviso],
        );
        return true;
      }),
    async guardarAviso(usuarioId, texto) {
      await pool.query(
        'INSERT INTO avisos (usuario_id, texto) VALUES ($1, $2) ON CONFLICT (usuario_id) DO UPDATE SET texto = excluded.texto',
        [usuarioId, texto],
      );
    },
    async tomarAviso(usuarioId) {
      const r = await pool.query<{ texto: string }>(
        'DELETE FROM avisos WHERE usuario_id = $1 RETURNING texto',
        [usuarioId],
      );
      return r.rows[0]?.texto ?? null;
    },
    async salvarTokenPush(id, token, agora) {
      const quando = agora.toISOString();
      if (id !== null) {
        const r = await pool.query('UPDATE tokens_push SET token = $1, atualizado = $2 WHERE id = $3', [
          token,
          quando,
          id,
        ]);
        if ((r.rowCount ?? 0) > 0) return id;
      }
      for (;;) {
        const novo = randomInt(1, MAIOR_ID_TOKEN);
        const r = await pool.query(
          'INSERT INTO tokens_push (id, token, atualizado) VALUES ($1, $2, $3) ON CONFLICT (id) DO NOTHING',
          [novo, token, quando],
        );
        if ((r.rowCount ?? 0) > 0) return novo;
      }
    },
    async listarTokensPush() {
      const r = await pool.query<{ id: string; token: string; atualizado: string }>(
        'SELECT id, token, atualizado FROM tokens_push ORDER BY id',
      );
      // BIGINT arrives as text; the ids stay below 2^48, exact as numbers
      return r.rows.map((l) => ({ id: Number(l.id), token: l.token, atualizado: l.atualizado }));
    },
    async esquecerTokensPush(tokens) {
      if (tokens.length === 0) return 0;
      const r = await pool.query('DELETE FROM tokens_push WHERE token = ANY($1::text[])', [[...tokens]]);
      return r.rowCount ?? 0;
    },
    async registrarPush(agora, maximo) {
      const id = randomBytes(16).toString('hex');
      await transacao(async (c) => {
        await c.query('INSERT INTO registros_push (id, criado) VALUES ($1, $2)', [id, agora]);
        await c.query(
          `DELETE FROM registros_push WHERE id IN (
             SELECT id FROM registros_push ORDER BY criado DESC, id OFFSET $1)`,
          [maximo],
        );
      });
      return id;
    },
    async existePush(id) {
      return (await pool.query('SELECT 1 FROM registros_push WHERE id = $1', [id])).rows.length > 0;
    },
    lerMeta,
    gravarMeta: (chave, valor) => gravarMeta(pool, chave, valor),
    reservar: async (chave, valor) =>
      (
        await pool.query('INSERT INTO meta (chave, valor) VALUES ($1, $2) ON CONFLICT (chave) DO NOTHING', [
          chave,
          valor,
        ])
      ).rowCount === 1,
    acertarVersao: (resumo, proxima) =>
      transacao(async (c) => {
        await c.query('SELECT pg_advisory_xact_lock($1)', [TRAVA_ESQUEMA]);
        const r = await c.query<{ chave: string; valor: string }>(
          "SELECT chave, valor FROM meta WHERE chave IN ('versao', 'versao_resumo')",
        );
        const m = new Map(r.rows.map((l) => [l.chave, l.valor]));
        const versao = m.get('versao');
        const anterior = m.get('versao_resumo');
        const nova = proxima(
          versao !== undefined && anterior !== undefined ? { versao, resumo: anterior } : null,
        );
        await gravarMeta(c, 'versao', nova);
        await gravarMeta(c, 'versao_resumo', resumo);
        return nova;
      }),
    async publicarPush(m) {
      let texto = JSON.stringify(m);
      if (Buffer.byteLength(texto) > MAX_NOTIFY) {
        const corte = Math.max(0, m.message.length - (Buffer.byteLength(texto) - MAX_NOTIFY));
        texto = JSON.stringify({ ...m, message: m.message.slice(0, corte) });
      }
      await pool.query('SELECT pg_notify($1, $2)', [CANAL, texto]);
    },
    async ouvirPush(receber) {
      ouvintes.push(receber);
      if (!escuta) await escutar();
      return () => {
        const i = ouvintes.indexOf(receber);
        if (i >= 0) ouvintes.splice(i, 1);
      };
    },
    async fechar() {
      fechada = true;
      clearTimeout(religar);
      await escuta?.end().catch(() => {});
      await pool.end();
    },
  };
}
