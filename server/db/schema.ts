// The database schema, as an ordered list of migrations; PRAGMA user_version records how many ran.

export const MIGRACOES: readonly string[] = [
  `
  CREATE TABLE meta (chave TEXT PRIMARY KEY, valor TEXT NOT NULL);
  CREATE TABLE temporada (id INTEGER PRIMARY KEY CHECK (id = 1), ano INTEGER NOT NULL, rodadas_jogadas INTEGER NOT NULL);
  CREATE TABLE clubes (id INTEGER PRIMARY KEY, nome TEXT NOT NULL, abreviacao TEXT NOT NULL, escudo TEXT NOT NULL);
  CREATE TABLE atletas (
    id INTEGER PRIMARY KEY, apelido TEXT NOT NULL, penalti TEXT, falta TEXT, escanteio TEXT
  );
  CREATE TABLE partidas (
    id INTEGER PRIMARY KEY, rodada INTEGER NOT NULL, casa_id INTEGER NOT NULL, fora_id INTEGER NOT NULL,
    gols_casa INTEGER, gols_fora INTEGER, data TEXT NOT NULL, local TEXT NOT NULL, valida INTEGER NOT NULL
  );
  CREATE TABLE rodadas_atletas (
    atleta_id INTEGER NOT NULL, rodada INTEGER NOT NULL, clube_id INTEGER NOT NULL, posicao_id INTEGER NOT NULL,
    status_id INTEGER NOT NULL, jogou INTEGER NOT NULL, pontos REAL NOT NULL, preco REAL NOT NULL,
    variacao REAL NOT NULL, media REAL NOT NULL, jogos INTEGER NOT NULL, scouts TEXT NOT NULL,
    PRIMARY KEY (atleta_id, rodada)
  );
  CREATE TABLE usuarios (
    id INTEGER PRIMARY KEY, login TEXT NOT NULL UNIQUE, senha_hash TEXT NOT NULL,
    nome_time TEXT NOT NULL, cartoleiro TEXT NOT NULL, brasao TEXT NOT NULL,
    patrimonio REAL NOT NULL, esquema INTEGER NOT NULL
  );
  CREATE TABLE sessoes (
    token_hash TEXT PRIMARY KEY, usuario_id INTEGER NOT NULL REFERENCES usuarios(id) ON DELETE CASCADE,
    expira_em INTEGER NOT NULL
  );
  CREATE INDEX sessoes_expira ON sessoes (expira_em);
  CREATE TABLE escalacoes (
    usuario_id INTEGER NOT NULL REFERENCES usuarios(id) ON DELETE CASCADE, indice INTEGER NOT NULL,
    atleta_id INTEGER NOT NULL, PRIMARY KEY (usuario_id, indice)
  );
  CREATE TABLE tokens_push (id INTEGER PRIMARY KEY, token TEXT NOT NULL, atualizado TEXT NOT NULL);
  `,
  // clubs keep the order in which the season lists them
  `ALTER TABLE clubes ADD COLUMN ordem INTEGER NOT NULL DEFAULT 0;`,
  // the season's own points per scout (JSON in scout order); null in databases written before it
  `ALTER TABLE temporada ADD COLUMN pesos TEXT;`,
  // push registrations outlive the process that made them
  `CREATE TABLE registros_push (id TEXT PRIMARY KEY, criado INTEGER NOT NULL);
   CREATE INDEX registros_push_criado ON registros_push (criado);`,
  // the manager's note in a table of its own, as on PostgreSQL; the notes kept in meta move there
  `CREATE TABLE avisos (
     usuario_id INTEGER PRIMARY KEY REFERENCES usuarios(id) ON DELETE CASCADE, texto TEXT NOT NULL
   );
   INSERT INTO avisos (usuario_id, texto)
     SELECT u.id, m.valor FROM meta m JOIN usuarios u ON m.chave = 'aviso_escalacao:' || u.id;
   DELETE FROM meta WHERE chave LIKE 'aviso\\_escalacao:%' ESCAPE '\\';`,
  // a pairing worked out from the scouts does not know which side was at home
  `ALTER TABLE partidas ADD COLUMN mando_desconhecido INTEGER NOT NULL DEFAULT 0;`,
];
