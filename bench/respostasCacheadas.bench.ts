// Cached answers against a static server answering the same bytes, on the real 2017 season, with a
// load generator that is not itself the limit: several autocannon processes at once (each one
// thread), their requests per second summed. Goal: every cached route >= 0.5 × the static server.
// TROPELO_BENCH_CARGAS sets the number of load processes (3), TROPELO_BENCH_SEGUNDOS the run (5 s).
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { CARGAS, cargaParalela, CONEXOES, NAVEGADOR } from './cargaParalela';
import { pedirCru, servidorEstatico, type Gravada } from './estatico';
import { iniciarStandIn, portaDe, RAIZ } from './standIn';

const TEMPORADA = resolve(RAIZ, process.env.TROPELO_BENCH_SEASON ?? '../shared/data/cartola-2017');
const SEGUNDOS = Number(process.env.TROPELO_BENCH_SEGUNDOS ?? 5);
const carga = (url: string) => cargaParalela(url, SEGUNDOS);

async function principal(): Promise<void> {
  if (!existsSync(TEMPORADA)) {
    console.log(`cached answers bench: ${TEMPORADA} not present, nothing to measure`);
    return;
  }
  const porta = await portaDe('TROPELO_BENCH_PORT');
  const dados = mkdtempSync(join(tmpdir(), 'tropelo-bench-cacheadas-'));
  const s = await iniciarStandIn(porta, dados, ['--season', TEMPORADA]);
  let estatico: Awaited<ReturnType<typeof servidorEstatico>> | null = null;
  try {
    const r = (await (
      await fetch(
        s.base + 'API/ServicesJogador/ObterSugestaoEscalacao?versaoBase=&formacao=1,2,2,4,2,1&patrimonio=100',
      )
    ).json()) as {
      data: { Cache: { Versao: string } };
    };
    const v = encodeURIComponent(r.data.Cache.Versao);
    const atleta = (
      (await (
        await fetch(
          s.base +
            `API/ServicesJogador/ObterDadosJogadoresV2?codigoIndice=G&teamCartolaId=&position=&provaveis=false&falta=false&penalti=false&escanteio=false&versaoBase=`,
        )
      ).json()) as {
        data: { ITs: { P: number }[] };
      }
    ).data.ITs[0].P;
    const rotas: Array<[string, string]> = [
      [
        'player ranking',
        `API/ServicesJogador/ObterDadosJogadoresV2?codigoIndice=G&teamCartolaId=&position=&provaveis=false&falta=false&penalti=false&escanteio=false&versaoBase=${v}`,
      ],
      [
        'club ranking',
        `API/ServicesTimes/ObterDadosEstatisticasConfrontos?codigoIndice=G&codigoTime=&versaoBase=${v}`,
      ],
      ['match-ups', `API/ServicesTimes/ObterDadosEstatisticasConfrontos?versaoBase=${v}`],
      ['player history', `API/ServicesJogador/ObterHistoricoJogador?atletaId=${atleta}&versaoBase=${v}`],
      [
        'cached suggestion',
        `API/ServicesJogador/ObterSugestaoEscalacao?versaoBase=${v}&formacao=1,2,2,4,2,1&patrimonio=100`,
      ],
    ];
    const respostas = new Map<string, Gravada>();
    for (const [, c] of rotas) respostas.set('/' + c, await pedirCru(s.base + c, NAVEGADOR));
    const portaEstatica = process.env.TROPELO_BENCH_PORT ? porta + 1 : await portaDe('');
    estatico = await servidorEstatico(portaEstatica, respostas, dados);
    const baseEstatica = `http://127.0.0.1:${portaEstatica}/`;
    console.log(
      `${CARGAS} autocannon processes × ${CONEXOES} connections, ${SEGUNDOS} s per run, "accept-encoding: ${NAVEGADOR}"`,
    );
    console.log(
      `${'route'.padEnd(20)} ${'stand-in req/s'.padStart(15)} ${'static req/s'.padStart(13)}  ratio (goal >= 0.50)`,
    );
    for (const [nome, c] of rotas) {
      await carga(s.base + c); // warm-up
      const nosso = await carga(s.base + c);
      const ref = await carga(baseEstatica + c);
      const razao = nosso.rps / ref.rps;
      console.log(
        `${nome.padEnd(20)} ${nosso.rps.toFixed(0).padStart(15)} ${ref.rps.toFixed(0).padStart(13)}  ${razao.toFixed(2)} ${razao >= 0.5 ? 'met' : 'NOT met'}` +
          (nosso.erros ? `  (${nosso.erros} errors or non-2xx)` : ''),
      );
    }
  } finally {
    estatico?.kill();
    s.parar();
    rmSync(dados, { recursive: true, force: true });
  }
}

principal().then(
  () => process.exit(0),
  (erro) => {
    console.error('cached answers bench did not finish:', erro instanceof Error ? erro.message : erro);
    process.exit(0);
  },
);
