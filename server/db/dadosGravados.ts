// What managers wrote (accounts, sessions, saved lineups, device tokens), carried from the database
// being replaced into a freshly imported one. A lineup whose players the new season lacks, or whose
// positions no longer fit its formation, is not carried: the manager is told why at the next load.
import { FORMACOES, NOME_PLURAL } from '../season/formacoes';
import type { Season } from '../season/types';
import { CHAVE_ORIGEM_SENHA, guardarAviso } from './contas';
import type { Db } from './database';
import type { LojaGravados } from './loja';

interface Linha {
  [coluna: string]: string | number | null;
}

function copiar(
  origem: Db,
  destino: Db,
  tabela: string,
  colunas: readonly string[],
  onde = '',
  ...p: unknown[]
) {
  const linhas = origem.prepare(`SELECT ${colunas.join(', ')} FROM ${tabela} ${onde}`).all(...p) as Linha[];
  const insere = destino.prepare(
    `INSERT OR REPLACE INTO ${tabela} (${colunas.join(', ')}) VALUES (${colunas.map(() => '?').join(', ')})`,
  );
  for (const l of linhas) insere.run(...colunas.map((c) => l[c]));
}

/** the position of each athlete in the season's latest market entry */
function posicoesAtuais(season: Season): Map<number, number> {
  const ultima = new Map<number, { rodada: number; posicao: number }>();
  for (const e of season.rodadasAtletas) {
    const u = ultima.get(e.atletaId);
    if (!u || e.rodada >= u.rodada) ultima.set(e.atletaId, { rodada: e.rodada, posicao: e.posicaoId });
  }
  return new Map([...ultima].map(([id, u]) => [id, u.posicao]));
}

/** the players' names in a season file, for telling managers who is gone */
export function nomesDaTemporada(db: Db): (id: number) => string {
  const nomes = new Map(
    (db.prepare('SELECT id, apelido FROM atletas').all() as Array<{ id: number; apelido: string }>).map(
      (a) => [a.id, a.apelido],
    ),
  );
  return (id) => nomes.get(id) ?? `o jogador ${id}`;
}

/**
 * The same check for written data kept apart from the season file (the shared PostgreSQL): each
 * saved lineup that `season` cannot carry is dropped, with the note why. Returns how many.
 */
export async function desfazerEscalacoesForaDaTemporada(
  loja: LojaGravados,
  season: Season,
  nomeAntigo: (id: number) => string,
): Promise<number> {
  const posicoes = posicoesAtuais(season);
  let desfeitas = 0;
  for (const e of await loja.listarEscalacoes()) {
    const motivo = motivoParaDesfazer(e.ids, e.esquema, posicoes, nomeAntigo);
    if (motivo && (await loja.desfazerEscalacao(e.usuarioId, e.ids, motivo))) desfeitas++;
  }
  return desfeitas;
}

/** why a lineup cannot be carried into `season`, or null when it can */
function motivoParaDesfazer(
  ids: readonly number[],
  esquema: number,
  posicoes: ReadonlyMap<number, number>,
  nomeAntigo: (id: number) => string,
): string | null {
  const faltam = ids.filter((id) => !posicoes.has(id));
  if (faltam.length > 0) {
    const nomes = faltam.map(nomeAntigo).join(', ');
    return `Sua escalação salva foi desfeita na troca de temporada: ${nomes} não ${faltam.length === 1 ? 'está' : 'estão'} na temporada nova. Escale o time de novo.`;
  }
  const formacao = FORMACOES.find((f) => f.id === esquema);
  const contagem = [0, 0, 0, 0, 0, 0];
  for (const id of ids) contagem[posicoes.get(id)! - 1]++;
  if (!formacao || contagem.some((n, i) => n !== formacao.posicoes[i])) {
    const pede = formacao ? formacao.posicoes.map((n, i) => `${n} ${NOME_PLURAL[i]}`).join(', ') : '';
    return `Sua escalação salva foi desfeita na troca de temporada: as posições dos jogadores mudaram e o time não cabe mais na formação${formacao ? ` ${formacao.nome} (${pede})` : ''}. Escale o time de novo.`;
  }
  return null;
}

export function copiarDadosGravados(origem: Db, destino: Db, season: Season, agora = Date.now()): void {
  const posicoes = posicoesAtuais(season);
  const nomeAntigo = nomesDaTemporada(origem);
  const escalacoes = new Map<number, number[]>();
  for (const l of origem
    .prepare('SELECT usuario_id, atleta_id FROM escalacoes ORDER BY usuario_id, indice')
    .all() as Array<{ usuario_id: number; atleta_id: number }>) {
    const lista = escalacoes.get(l.usuario_id) ?? [];
    lista.push(l.atleta_id);
    escalacoes.set(l.usuario_id, lista);
  }
  const esquemas = new Map(
    (origem.prepare('SELECT id, esquema FROM usuarios').all() as Array<{ id: number; esquema: number }>).map(
      (u) => [u.id, u.esquema],
    ),
  );

  destino.transaction(() => {
    copiar(origem, destino, 'usuarios', [
      'id',
      'login',
      'senha_hash',
      'nome_time',
      'cartoleiro',
      'brasao',
      'patrimonio',
      'esquema',
    ]);
    copiar(
      origem,
      destino,
      'sessoes',
      ['token_hash', 'usuario_id', 'expira_em'],
      'WHERE expira_em > ?',
      agora,
    );
    copiar(origem, destino, 'tokens_push', ['id', 'token', 'atualizado']);
    copiar(origem, destino, 'registros_push', ['id', 'criado']);
    // where the demo password came from, and notes from an earlier switch no load has collected yet
    copiar(origem, destino, 'meta', ['chave', 'valor'], 'WHERE chave = ?', CHAVE_ORIGEM_SENHA);
    copiar(origem, destino, 'avisos', ['usuario_id', 'texto']);
    const insere = destino.prepare('INSERT INTO escalacoes (usuario_id, indice, atleta_id) VALUES (?, ?, ?)');
    for (const [usuarioId, ids] of escalacoes) {
      const motivo = motivoParaDesfazer(ids, esquemas.get(usuarioId) ?? 0, posicoes, nomeAntigo);
      if (motivo) guardarAviso(destino, usuarioId, motivo);
      else ids.forEach((id, i) => insere.run(usuarioId, i, id));
    }
  })();
}
