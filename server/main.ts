// Starts the stand-in server: settings, the season database (created, imported or reused), the
// demo accounts, then one listener for the app, the API and the login pages.
import { existsSync, mkdirSync } from 'node:fs';
import { setFlagsFromString } from 'node:v8';
import { basename, dirname, join, resolve } from 'node:path';
import { criarApp } from './app';
import { enderecoDoServidor } from './contexto';
import { DEMO_USERS, ErroConfig, lerConfig, type Config } from './config';
import { abrirLoja } from './db/abrirLoja';
import { desfazerEscalacoesForaDaTemporada, nomesDaTemporada } from './db/dadosGravados';
import { abrirBanco, gravarMeta, lerMeta, type Db } from './db/database';
import { carregarTemporada, salvarTemporada } from './db/seasonStore';
import { prepararSenhaDemo } from './senhaDemo';
import { gerarTemporadaDemo } from './season/demo';
import { dataDaPasta } from './season/dataDosDados';
import { importarEmParalelo } from './season/importacaoParalela';
import { resumoDaTemporada, type Anterior } from './projection/projecao';
import { ErroImportacao, formatarResumo, importarTemporada } from './season/importer';
import type { Season } from './season/types';
import { ErroRodada } from './season/mercado';
import { arquivoAtual, trocarTemporada } from './temporadaArquivo';
import { acompanharTemporada, assinaturaDa } from './temporadaAoVivo';

// V8 lets the old generation grow to several times what is alive before it collects: each distinct
// ranking or suggestion leaves large texts behind, and the resident memory climbed ~170 MiB above the
// answer cache's budget between collections. 10 % collects more often (about 2 % more of the time
// in collections on a flood of distinct rankings) and keeps it within a few MiB. A value given on
// node's command line stays.
if (!process.execArgv.some((a) => a.startsWith('--heap-growing-percent'))) {
  setFlagsFromString('--heap-growing-percent=10');
}

function prepararTemporada(db: Db, config: Config): Season {
  const origemDemo = `demo:${config.seed}:${config.rodadasJogadas}`;
  const origem = lerMeta(db, 'origem');
  const atual = carregarTemporada(db);
  if (atual && (origem === origemDemo || !origem?.startsWith('demo:'))) return atual;
  console.log(
    `Gerando a temporada de demonstração (semente ${config.seed}, ${config.rodadasJogadas} rodadas jogadas)...`,
  );
  const season = gerarTemporadaDemo({ seed: config.seed, rodadasJogadas: config.rodadasJogadas });
  salvarTemporada(db, season);
  gravarMeta(db, 'origem', origemDemo);
  return season;
}

/** "2021-12-09T21:30:00" → "09/12/2021", as the app shows it (the date as written, no zone shift) */
function dataCurta(iso: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(iso);
  return m ? `${m[3]}/${m[2]}/${m[1]}` : iso;
}

/**
 * The previous season's points per game, the prior of the projection's first rounds: the folder
 * --temporada-anterior names, else the one beside the served season with the year before
 * (cartola-2020 beside cartola-2021). Without one, the prior is each position's mean.
 */
async function priorDaProjecao(config: Config, pasta: string): Promise<ReadonlyMap<number, Anterior> | null> {
  const base = process.env.INIT_CWD ?? process.cwd();
  let anterior = config.temporadaAnterior ? resolve(base, config.temporadaAnterior) : null;
  if (!anterior) {
    const nome = basename(pasta);
    const ano = /(19|20)\d{2}/.exec(nome);
    const vizinha = ano ? join(dirname(pasta), nome.replace(ano[0], String(Number(ano[0]) - 1))) : null;
    if (!vizinha || !existsSync(vizinha)) return null;
    anterior = vizinha;
  }
  try {
    const { season } = await importarEmParalelo(anterior);
    console.log(`Temporada anterior ${season.ano} (prior das primeiras rodadas): ${anterior}`);
    return resumoDaTemporada(season);
  } catch (e) {
    if (config.temporadaAnterior) throw new ErroConfig(`--temporada-anterior: ${(e as Error).message}`);
    console.log(`Temporada anterior em ${anterior} não importada (${(e as Error).message}); segue sem ela.`);
    return null;
  }
}

async function iniciar(): Promise<void> {
  const config = lerConfig();
  mkdirSync(config.dataDir, { recursive: true });

  let importada = false;
  let nomeAntigo: ((id: number) => string) | null = null;
  // npm runs scripts from the package folder; a relative path means the folder the command ran in
  const pasta = config.season ? resolve(process.env.INIT_CWD ?? process.cwd(), config.season) : null;
  // before the import: a named previous season that fails stops the start with nothing switched
  const anterior = pasta ? await priorDaProjecao(config, pasta) : null;
  // taken before the import: a round written meanwhile is taken in once the server runs
  const vista = pasta ? assinaturaDa(pasta) : undefined;
  if (pasta) {
    console.log(`Importando a temporada de ${pasta} ...`);
    const { season, resumo } = importarTemporada(pasta);
    console.log(formatarResumo(resumo));
    const anterior = arquivoAtual(config.dataDir);
    if (config.databaseUrl && existsSync(anterior)) {
      // the teams are checked after the switch, against names the superseded file still has
      const velho = abrirBanco(anterior);
      try {
        nomeAntigo = nomesDaTemporada(velho);
      } finally {
        velho.close();
      }
    }
    const arquivo = trocarTemporada(
      config.dataDir,
      season,
      `importacao:${pasta}`,
      new Date(),
      dataDaPasta(pasta),
    );
    console.log(`Temporada importada em ${arquivo}.`);
    importada = true;
  }

  const db = abrirBanco(arquivoAtual(config.dataDir));
  const season = prepararTemporada(db, config);
  const loja = await abrirLoja(config.databaseUrl, db);
  if (importada && loja.motor === 'postgres') {
    // the file engine carried the teams during the switch; the shared one keeps them apart
    const n = await desfazerEscalacoesForaDaTemporada(loja, season, nomeAntigo ?? nomesDaTemporada(db));
    if (n > 0) console.log(`Escalações salvas desfeitas por não caberem na temporada nova: ${n}.`);
  }
  const linhaSenha = await prepararSenhaDemo(loja, config.demoPassword, (linha) => console.log(linha));
  const distDir = resolve('dist');
  const { app, ctx } = await criarApp({
    config,
    db,
    season,
    loja,
    anterior,
    distDir: existsSync(distDir) ? distDir : null,
  });
  await app.listen({ port: config.port, host: config.host });

  const porta = (app.server.address() as { port: number } | null)?.port ?? config.port;
  if (config.port === 0) ctx.enderecoPublico = enderecoDoServidor(config, porta);
  if (!config.enderecoPublico && /^(0\.0\.0\.0|::)$/.test(config.host)) {
    console.log(
      `Aviso: escutando em todas as interfaces; os escudos apontam para ${ctx.enderecoPublico}. Defina TROPELO_ENDERECO_PUBLICO com o endereço que os aparelhos usam.`,
    );
  }
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  console.log('');
  console.log(`Tropelo pronto: abra http://${host}:${porta}/`);
  // the market served is the one after round n, so say both: the rounds in the data and the one open
  const n = ctx.mercado.rodada;
  const aberto = season.partidas.some((p) => p.rodada === n + 1) ? `, mercado aberto para a ${n + 1}ª` : '';
  console.log(`Temporada ${season.ano}: dados até a ${n}ª rodada${aberto}`);
  console.log(`Dados atualizados em ${dataCurta(ctx.carregadoEm)}`);
  if (loja.motor === 'postgres') console.log('Times, sessões e push no PostgreSQL de TROPELO_DATABASE_URL');
  // a fixed round stays fixed; otherwise each new round written into the folder is served as it comes
  const aoVivo = pasta && config.rodada === null ? acompanharTemporada({ ctx, season, pasta, vista }) : null;
  if (aoVivo) console.log(`Acompanhando ${pasta}: rodadas novas entram no ar sem reiniciar.`);
  console.log(
    `Conta de demonstração: usuário ${DEMO_USERS[0]} (também ${DEMO_USERS.slice(1).join(', ')}), ${linhaSenha}`,
  );

  const parar = () => {
    void (aoVivo?.fechar() ?? Promise.resolve())
      .then(() => app.close())
      .then(() => loja.fechar())
      .finally(() => {
        db.close();
        process.exit(0);
      });
  };
  process.on('SIGINT', parar);
  process.on('SIGTERM', parar);
}

iniciar().catch((e: unknown) => {
  if (e instanceof ErroConfig || e instanceof ErroImportacao || e instanceof ErroRodada) {
    console.error(`Erro: ${e.message}`);
  } else {
    console.error('Erro ao iniciar o servidor:', e);
  }
  process.exit(1);
});
