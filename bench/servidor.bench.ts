// The stand-in under load, on the real 2017 season: requests per second and p99 of each statistics
// route with autocannon at 10 and 50 connections, beside a plain static server answering the same
// bytes (same headers, same compressed body) in the same run; the load-date route's latency while
// 50 clients ask for suggestions nobody asked before; and the bytes of each answer on the wire.
// Ports: TROPELO_BENCH_PORT (the stand-in) and the next one (the static server), free ones if unset.
import { execSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import autocannon from 'autocannon';
import { iniciarStandIn, portaDe, RAIZ } from './standIn';
import { pedirCru, servidorEstatico, type Gravada } from './estatico';

const TEMPORADA = resolve(RAIZ, process.env.TROPELO_BENCH_SEASON ?? '../shared/data/cartola-2017');
const SEGUNDOS = Number(process.env.TROPELO_BENCH_SEGUNDOS ?? 5);
const NAVEGADOR = 'gzip, deflate, br';

const kib = (n: number) => (n / 1024).toFixed(1).padStart(7) + ' KiB';

async function medir(url: string, conexoes: number, headers: Record<string, string> = {}) {
  return autocannon({ url, connections: conexoes, duration: SEGUNDOS, headers });
}

async function principal(): Promise<void> {
  if (!existsSync(TEMPORADA)) {
    console.log(`server bench: ${TEMPORADA} not present, nothing to measure`);
    return;
  }
  // the app's files are measured too: build them when the sources are newer
  execSync(`node -e "import('./scripts/build-if-stale.mjs').then((m) => m.buildIfStale())"`, {
    cwd: RAIZ,
    stdio: 'inherit',
  });
  const porta = await portaDe('TROPELO_BENCH_PORT');
  const dados = mkdtempSync(join(tmpdir(), 'tropelo-bench-servidor-'));
  console.log(`importing ${TEMPORADA} into a scratch database...`);
  const standIn = await iniciarStandIn(porta, dados, ['--season', TEMPORADA]);
  let estatico: ChildProcess | null = null;
  try {
    const versao = (
      (await (
        await fetch(
          standIn.base +
            'API/ServicesJogador/ObterSugestaoEscalacao?versaoBase=&formacao=1,2,2,4,2,1&patrimonio=100',
        )
      ).json()) as {
        data: { Cache: { Versao: string } };
      }
    ).data.Cache.Versao;
    const v = encodeURIComponent(versao);
    const ranking = (versaoBase: string) =>
      `API/ServicesJogador/ObterDadosJogadoresV2?codigoIndice=G&teamCartolaId=&position=&provaveis=false&falta=false&penalti=false&escanteio=false&versaoBase=${versaoBase}`;
    const rotas: Array<[string, string]> = [
      [
        'suggestion (4-4-2, C$ 100)',
        `API/ServicesJogador/ObterSugestaoEscalacao?versaoBase=${v}&formacao=1,2,2,4,2,1&patrimonio=100`,
      ],
      ['ranking, cold (lists sent)', ranking('')],
      ['ranking, warm (rows only)', ranking(v)],
      ['match-ups', `API/ServicesTimes/ObterDadosEstatisticasConfrontos?versaoBase=${v}`],
      [
        'club ranking',
        `API/ServicesTimes/ObterDadosEstatisticasConfrontos?codigoIndice=G&codigoTime=&versaoBase=${v}`,
      ],
      ['load date', 'API/ServicesCarregamentoStats/obterUltimoCarregamentoStats'],
    ];

    // ------------------------------------------------------------ wire bytes
    console.log('\nbytes on the wire (body; the app asks with "gzip, deflate, br"):');
    console.log(
      `${'answer'.padEnd(30)} ${'raw'.padStart(11)} ${'gzip'.padStart(11)} ${'brotli'.padStart(11)}  brotli/raw`,
    );
    const paginas = await (await fetch(standIn.base)).text();
    const ativos = [...paginas.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map(
      (m) => m[1],
    );
    for (const [nome, caminho] of [
      ...rotas,
      ...ativos.map((a) => [a, a] as [string, string]),
      ['index.html', ''],
    ] as Array<[string, string]>) {
      const url = standIn.base + caminho;
      const [cru, gz, br] = await Promise.all([
        pedirCru(url, null),
        pedirCru(url, 'gzip'),
        pedirCru(url, 'br'),
      ]);
      const n = (g: Gravada) => g.corpo.length;
      console.log(
        `${nome.slice(0, 30).padEnd(30)} ${kib(n(cru))} ${kib(n(gz))} ${kib(n(br))}  ${(n(br) / n(cru)).toFixed(2)}`,
      );
    }
    const cabecalhoDe = async (caminho: string) =>
      (await pedirCru(standIn.base + caminho, null)).cabecalhos['cache-control'];
    if (ativos[0]) console.log(`cache-control of ${ativos[0]}: ${await cabecalhoDe(ativos[0])}`);
    console.log(`cache-control of index.html: ${await cabecalhoDe('')}`);

    // ------------------------------------------------------------ against a static server
    const respostas = new Map<string, Gravada>();
    for (const [, caminho] of rotas)
      respostas.set('/' + caminho, await pedirCru(standIn.base + caminho, NAVEGADOR));
    const portaEstatica = process.env.TROPELO_BENCH_PORT ? porta + 1 : await portaDe('');
    estatico = await servidorEstatico(portaEstatica, respostas, dados);
    const baseEstatica = `http://127.0.0.1:${portaEstatica}/`;
    console.log(
      `\nautocannon, ${SEGUNDOS} s per run, "accept-encoding: ${NAVEGADOR}"; static = node http in its own process answering the recorded bytes`,
    );
    console.log(
      `${'route'.padEnd(30)} conns ${'stand-in req/s'.padStart(15)} ${'p99'.padStart(7)} ${'static req/s'.padStart(13)} ${'p99'.padStart(7)}  ratio`,
    );
    for (const [nome, caminho] of rotas) {
      for (const conexoes of [10, 50]) {
        const nosso = await medir(standIn.base + caminho, conexoes, { 'accept-encoding': NAVEGADOR });
        const ref = await medir(baseEstatica + caminho, conexoes, { 'accept-encoding': NAVEGADOR });
        console.log(
          `${nome.padEnd(30)} ${String(conexoes).padStart(5)} ${nosso.requests.average.toFixed(0).padStart(15)} ${(nosso.latency.p99 + ' ms').padStart(7)} ` +
            `${ref.requests.average.toFixed(0).padStart(13)} ${(ref.latency.p99 + ' ms').padStart(7)}  ${(nosso.requests.average / ref.requests.average).toFixed(2)}` +
            (nosso.non2xx || nosso.errors ? `  (${nosso.non2xx} non-2xx, ${nosso.errors} errors)` : ''),
        );
      }
    }

    // ------------------------------------------------------------ no request blocks another
    const carga = standIn.base + 'API/ServicesCarregamentoStats/obterUltimoCarregamentoStats';
    const sozinha = await medir(carga, 10);
    let respondidas = 0;
    let ocupado = 0;
    let outras = 0;
    let semente = 1;
    const formacoes = [
      '1,2,2,4,2,1',
      '1,2,2,3,3,1',
      '1,0,3,4,3,1',
      '1,2,2,5,1,1',
      '1,0,3,5,2,1',
      '1,2,3,4,1,1',
      '1,0,3,3,4,1',
    ];
    const sugestoes = autocannon({
      url: standIn.base,
      connections: 50,
      duration: SEGUNDOS * 2,
      requests: [
        {
          method: 'GET',
          setupRequest: (req) => {
            // a fresh budget each time: C$ 60.00 to 199.99 in cents, over seven formations
            semente = (semente * 48271) % 2147483647;
            const centavos = 6000 + (semente % 14000);
            const formacao = formacoes[semente % formacoes.length];
            return {
              ...req,
              path: `/API/ServicesJogador/ObterSugestaoEscalacao?versaoBase=${v}&formacao=${formacao}&patrimonio=${(centavos / 100).toFixed(2)}`,
            };
          },
          onResponse: (_status, corpo) => {
            if (corpo.includes('"sucesso":true')) respondidas++;
            else if (corpo.includes('ocupado')) ocupado++;
            else outras++;
          },
        },
      ],
    });
    await new Promise((r) => setTimeout(r, 1000));
    const durante = await medir(carga, 10);
    const flood = await sugestoes;
    console.log('\nload date, 10 connections, alone and while 50 clients ask for uncached suggestions:');
    console.log(
      `  alone    ${sozinha.requests.average.toFixed(0).padStart(7)} req/s  p50 ${sozinha.latency.p50} ms  p99 ${sozinha.latency.p99} ms`,
    );
    console.log(
      `  during   ${durante.requests.average.toFixed(0).padStart(7)} req/s  p50 ${durante.latency.p50} ms  p99 ${durante.latency.p99} ms  (goal p99 <= 10 ms)`,
    );
    console.log(
      `  the suggestions meanwhile: ${flood.requests.average.toFixed(0)} req/s, ${respondidas} answered, ${ocupado} refused as busy, ${outras} refused otherwise (no lineup fits), p99 ${flood.latency.p99} ms`,
    );
  } finally {
    estatico?.kill();
    standIn.parar();
    rmSync(dados, { recursive: true, force: true });
  }
}

principal().then(
  () => process.exit(0),
  (erro) => {
    console.error('server bench did not finish:', erro instanceof Error ? erro.message : erro);
    process.exit(0);
  },
);
