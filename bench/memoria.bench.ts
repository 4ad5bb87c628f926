// The server's resident memory under many distinct answers, on the real 2017 season: the curve over
// distinct uncached suggestions (TROPELO_CACHE_MB at its default) and over distinct player rankings
// (16 MiB), each against the idle figure plus 1.25 × the setting, and the cached routes' throughput
// after the flood beside a twin server that never saw it. The two are measured in turns, several
// load processes each (the machine's other load then weighs on both alike), and the figure before
// the flood on the same server is printed too. TROPELO_BENCH_SUGESTOES / TROPELO_BENCH_RANKINGS set
// the counts (50,000 and 18,000); TROPELO_BENCH_PORT the port, the twin listening 10 above it.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { CARGAS, cargaParalela, CONEXOES, mediana } from './cargaParalela';
import { iniciarStandIn, portaDe, RAIZ, rssDoGrupo, type StandIn } from './standIn';

const TEMPORADA = resolve(RAIZ, process.env.TROPELO_BENCH_SEASON ?? '../shared/data/cartola-2017');
const SUGESTOES = Number(process.env.TROPELO_BENCH_SUGESTOES ?? 50_000);
const RANKINGS = Number(process.env.TROPELO_BENCH_RANKINGS ?? 18_000);
const LIMITE_MS = 20 * 60_000;
// the server's default (TROPELO_TRABALHADORES)
const TRABALHADORES = 2;
const FORMACOES = [
  '1,2,2,4,2,1',
  '1,2,2,3,3,1',
  '1,0,3,4,3,1',
  '1,2,2,5,1,1',
  '1,0,3,5,2,1',
  '1,2,3,4,1,1',
  '1,2,3,3,2,1',
];
const mib = (b: number) => (b / 2 ** 20).toFixed(0).padStart(5) + ' MiB';

/** `n` requests from `endereco(i)`, `concorrencia` at a time, calling `marco` every `passo` answers */
async function disparar(
  concorrencia: number,
  n: number,
  endereco: (i: number) => string,
  passo: number,
  marco: (feitos: number) => void,
): Promise<{ ok: number; recusados: number; motivo: string }> {
  let proximo = 0;
  let feitos = 0;
  let ok = 0;
  let recusados = 0;
  let motivo = '';
  const fim = Date.now() + LIMITE_MS;
  const cliente = async () => {
    while (proximo < n && Date.now() < fim) {
      const i = proximo++;
      const corpo = await (await fetch(endereco(i))).text();
      if (corpo.includes('"sucesso":true')) ok++;
      else if (recusados++ === 0) motivo = corpo.slice(0, 200);
      if (++feitos % passo === 0) marco(feitos);
    }
  };
  await Promise.all(Array.from({ length: concorrencia }, cliente));
  return { ok, recusados, motivo };
}

const vazao = async (url: string, segundos = 3) => (await cargaParalela(url, segundos)).rps;

/** turns on the flooded server and its twin: the median of each */
async function emTurnos(a: string, b: string, voltas = 3): Promise<[number, number]> {
  const xs: number[] = [];
  const ys: number[] = [];
  for (let i = 0; i < voltas; i++) {
    xs.push(await vazao(a));
    ys.push(await vazao(b));
  }
  return [mediana(xs), mediana(ys)];
}

async function versaoDe(s: StandIn): Promise<string> {
  const r = (await (
    await fetch(
      s.base + 'API/ServicesJogador/ObterSugestaoEscalacao?versaoBase=&formacao=1,2,2,4,2,1&patrimonio=100',
    )
  ).json()) as {
    data: { Cache: { Versao: string } };
  };
  return encodeURIComponent(r.data.Cache.Versao);
}

/** the cached routes of the served data */
function rotasCacheadas(v: string): Array<[string, string]> {
  return [
    [
      'player ranking',
      `API/ServicesJogador/ObterDadosJogadoresV2?codigoIndice=G&teamCartolaId=&position=&provaveis=false&falta=false&penalti=false&escanteio=false&versaoBase=${v}`,
    ],
    [
      'club ranking',
      `API/ServicesTimes/ObterDadosEstatisticasConfrontos?codigoIndice=G&codigoTime=&versaoBase=${v}`,
    ],
    ['match-ups', `API/ServicesTimes/ObterDadosEstatisticasConfrontos?versaoBase=${v}`],
    [
      'cached suggestion',
      `API/ServicesJogador/ObterSugestaoEscalacao?versaoBase=${v}&formacao=1,2,2,4,2,1&patrimonio=100`,
    ],
  ];
}

/** idle RSS, the curve over `n` distinct requests, and the cached routes before and after */
async function curva(
  titulo: string,
  cacheMb: number,
  n: number,
  concorrencia: number,
  endereco: (v: string, i: number) => string,
  env: Record<string, string> = {},
): Promise<void> {
  const porta = await portaDe('TROPELO_BENCH_PORT');
  const portaGemea = process.env.TROPELO_BENCH_PORT ? porta + 10 : await portaDe('');
  const dados = mkdtempSync(join(tmpdir(), 'tropelo-bench-memoria-'));
  const dadosGemea = mkdtempSync(join(tmpdir(), 'tropelo-bench-memoria-'));
  const ambiente = { TROPELO_CACHE_MB: String(cacheMb), ...env };
  // the twin starts meanwhile: it sees the same warm-up and none of the flood
  const [s, gemea] = await Promise.all([
    iniciarStandIn(porta, dados, ['--season', TEMPORADA], ambiente),
    iniciarStandIn(portaGemea, dadosGemea, ['--season', TEMPORADA], ambiente),
  ]);
  try {
    const v = await versaoDe(s);
    // each names its data with its own version (a time): the twin's addresses carry its own
    const cacheadas = rotasCacheadas(v);
    const daGemea = new Map(rotasCacheadas(await versaoDe(gemea)));
    const antes = new Map<string, number>();
    for (const [nome, c] of cacheadas) {
      // JIT warm-up
      await vazao(s.base + c, 1);
      await vazao(gemea.base + daGemea.get(nome)!, 1);
    }
    for (const [nome, c] of cacheadas) antes.set(nome, await vazao(s.base + c));
    const umTrabalhador = rssDoGrupo(s.pid);
    // the workers start on demand, each once: started before the idle figure, so that the curve
    // shows what the answers keep (budgets far above the flood's, so none of its requests is cached)
    await Promise.all(
      Array.from({ length: TRABALHADORES }, (_, k) =>
        fetch(
          `${s.base}API/ServicesJogador/ObterSugestaoEscalacao?versaoBase=${v}&formacao=1,2,2,4,2,1&patrimonio=${500 + k}`,
        ).then((r) => r.text()),
      ),
    );
    await new Promise((r) => setTimeout(r, 2000));
    const ocioso = rssDoGrupo(s.pid);
    const meta = ocioso + cacheMb * 2 ** 20 * 1.25;
    console.log(
      `\n${titulo}, TROPELO_CACHE_MB=${cacheMb}: idle (after the cached routes' warm-up) ${mib(umTrabalhador)} with one worker started, ` +
        `${mib(ocioso)} with all ${TRABALHADORES}; goal <= idle + 1.25 × ${cacheMb} MiB = ${mib(meta)}`,
    );
    let pico = ocioso;
    // the peak between the curve's points too: sampled twice a second
    const amostra = setInterval(() => (pico = Math.max(pico, rssDoGrupo(s.pid))), 500);
    const t0 = Date.now();
    const passo = Math.max(1, Math.round(n / 10));
    const r = await disparar(
      concorrencia,
      n,
      (i) => s.base + endereco(v, i),
      passo,
      (feitos) => {
        const rss = rssDoGrupo(s.pid);
        pico = Math.max(pico, rss);
        console.log(
          `  ${String(feitos).padStart(6)} requests  RSS ${mib(rss)}  (+${mib(rss - ocioso).trim()}, ${((Date.now() - t0) / 1000).toFixed(0)} s)`,
        );
      },
    );
    clearInterval(amostra);
    const final = rssDoGrupo(s.pid);
    pico = Math.max(pico, final);
    console.log(
      `  ${r.ok} answered, ${r.recusados} refused${r.motivo ? ` (the first: ${r.motivo})` : ''}; peak RSS (sampled every 0.5 s) ${mib(pico)}, at the end ${mib(final)}  ` +
        `(goal <= ${mib(meta)}: ${pico <= meta ? 'met' : 'NOT met'})`,
    );
    console.log(
      `  cached routes, ${CARGAS} autocannon processes × ${CONEXOES} connections, 3 s, medians of 3 turns:\n` +
        `    ${''.padEnd(20)} ${'before req/s'.padStart(13)} ${'after req/s'.padStart(12)} ${'twin req/s'.padStart(11)}  after/twin (goal >= 0.90)  after/before`,
    );
    for (const [nome, c] of cacheadas) {
      const [depois, gemeo] = await emTurnos(s.base + c, gemea.base + daGemea.get(nome)!);
      const razao = depois / gemeo;
      console.log(
        `    ${nome.padEnd(20)} ${antes.get(nome)!.toFixed(0).padStart(13)} ${depois.toFixed(0).padStart(12)} ${gemeo.toFixed(0).padStart(11)}  ` +
          `${razao.toFixed(2).padStart(10)} ${razao >= 0.9 ? 'met    ' : 'NOT met'}  ${(depois / antes.get(nome)!).toFixed(2).padStart(18)}`,
      );
    }
  } finally {
    s.parar();
    gemea.parar();
    rmSync(dados, { recursive: true, force: true });
    rmSync(dadosGemea, { recursive: true, force: true });
  }
}

async function principal(): Promise<void> {
  if (!existsSync(TEMPORADA)) {
    console.log(`memory bench: ${TEMPORADA} not present, nothing to measure`);
    return;
  }
  // distinct budgets (C$ 60.00 upwards, one cent apart) over seven formations: none asked twice
  await curva(
    'distinct uncached suggestions',
    64,
    SUGESTOES,
    // as many clients as workers: the queue's own refusals are another bench's subject
    2,
    (v, i) =>
      `API/ServicesJogador/ObterSugestaoEscalacao?versaoBase=${v}&formacao=${FORMACOES[i % 7]}&patrimonio=${((6000 + Math.floor(i / 7)) / 100).toFixed(2)}`,
    // one load generator stands for many clients: no limit per address
    { TROPELO_SUGESTOES_POR_ENDERECO: '0' },
  );
  // distinct player rankings: an index, a set of clubs (bits of i) and a set of positions
  const indices = ['G', 'A', 'DS', 'FS'];
  await curva('distinct player rankings', 16, RANKINGS, 16, (v, i) => {
    const clubes = [
      373, 282, 293, 314, 265, 263, 315, 264, 294, 283, 262, 266, 284, 275, 303, 277, 276, 292, 267, 287,
    ].filter((_, b) => ((i >> 2) & (1 << b)) !== 0);
    return `API/ServicesJogador/ObterDadosJogadoresV2?codigoIndice=${indices[i % 4]}&teamCartolaId=${clubes.join(',')}&position=&provaveis=false&falta=false&penalti=false&escanteio=false&versaoBase=${v}`;
  });
}

principal().then(
  () => process.exit(0),
  (erro) => {
    console.error('memory bench did not finish:', erro instanceof Error ? erro.message : erro);
    process.exit(0);
  },
);
