// The served season taking new rounds in while it runs: switched under load without a failed
// request, what managers wrote kept, a failed import changing nothing, one push per round.
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import type { ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appDeTeste, escalacaoBarata, login, temporadaPequena } from './apoioTestes';
import { abrirBanco } from './db/database';
import { criarLojaSqlite } from './db/lojaSqlite';
import { MOTORES } from './db/motoresTeste';
import type { ServicoPushNativo } from './push/nativo';
import { importarTemporada } from './season/importer';
import type { Season } from './season/types';
import { acompanharTemporada, type AoVivo } from './temporadaAoVivo';

const MINI = join(dirname(fileURLToPath(import.meta.url)), 'season', '__fixtures__', 'temporada-mini');
const TIME = '/API/ServicesCartola/ObterDadosTimePrivado?versaoBase=';
const DATA = '/API/ServicesCarregamentoStats/obterUltimoCarregamentoStats';
const JOGADORES =
  '/API/ServicesJogador/ObterDadosJogadoresV2?codigoIndice=G&teamCartolaId=&position=&provaveis=false&falta=false&penalti=false&escanteio=false&versaoBase=';

// imports on worker threads, servers starting workers of their own, a load run: slow on a busy
// machine, and nothing here is about how soon an answer comes
vi.setConfig({ testTimeout: 120_000 });

let raiz: string;
let pasta: string;
const fechar: Array<() => Promise<unknown>> = [];

beforeEach(() => {
  raiz = mkdtempSync(join(tmpdir(), 'tropelo-aovivo-'));
  pasta = join(raiz, 'temporada');
  mkdirSync(pasta);
  for (const f of readdirSync(MINI))
    if (!/^rodada-[45]\.csv$/.test(f)) copyFileSync(join(MINI, f), join(pasta, f));
});

afterEach(async () => {
  for (const f of fechar.splice(0).reverse()) await f();
  rmSync(raiz, { recursive: true, force: true });
});

/** as the sync writes: aside, then renamed into place */
function chegar(nome: string, de = join(MINI, nome)): void {
  copyFileSync(de, join(pasta, `.${nome}.tmp`));
  renameSync(join(pasta, `.${nome}.tmp`), join(pasta, nome));
}

/** a push stream stand-in that keeps what it is sent */
function fluxo() {
  const recebidas: unknown[] = [];
  let avisar = () => {};
  const res = {
    writableEnded: false,
    destroyed: false,
    write(t: string) {
      const m = /^event: notification\ndata: (.*)\n\n$/.exec(t);
      if (m) recebidas.push(JSON.parse(m[1]));
      avisar();
      return true;
    },
    end() {},
  };
  /** resolves once `n` notifications have come, however long the other instance's store takes */
  const ate = async (n: number): Promise<void> => {
    while (recebidas.length < n) await new Promise<void>((r) => (avisar = r));
  };
  return { res: res as unknown as ServerResponse, recebidas, ate };
}

async function iniciar(
  o: { season?: Season; importar?: Parameters<typeof acompanharTemporada>[0]['importar'] } = {},
) {
  const season = o.season ?? importarTemporada(pasta).season;
  const t = await appDeTeste({ season, config: { trabalhadores: 1 } });
  const linhas: string[] = [];
  const aoVivo: AoVivo = acompanharTemporada({
    ctx: t.ctx,
    season,
    pasta,
    log: (l) => linhas.push(l),
    importar: o.importar,
  });
  fechar.push(
    () => t.app.close(),
    () => aoVivo.fechar(),
  );
  return { ...t, aoVivo, linhas };
}

describe('a new round in the season folder', () => {
  it('is imported off the event loop and served, keeping sessions and push registrations', async () => {
    const t = await iniciar();
    expect(t.ctx.mercado.rodada).toBe(3);
    const token = await login(t.app);
    const registro = await t.ctx.push.registrar();
    const versao = t.ctx.versao;

    chegar('rodada-4.csv');
    await t.aoVivo.verificar();
    expect(t.ctx.mercado.rodada).toBe(4);
    expect(t.ctx.versao).not.toBe(versao);
    expect(t.linhas).toContain('Rodada nova no ar: dados até a 4ª rodada, mercado aberto para a 5ª.');
    const data = (await t.app.inject(DATA)).json().data;
    expect(data.Week).toBe(4);
    // the data's own date: the last kick-off of the round, never the time of the import
    const jogos = importarTemporada(pasta).season.partidas.filter((p) => p.rodada === 4 && p.valida);
    expect(data.DataUltimoCarregamento).toBe(
      jogos
        .map((p) => p.data)
        .sort()
        .at(-1),
    );
    // the app's old version gets the new lists; its session, lineup and push registration are there
    const time = (await t.app.inject({ url: TIME + versao, headers: { Token: token } })).json();
    expect(time.data.Cache.Versao).toBe(t.ctx.versao);
    expect(await t.ctx.push.existe(registro)).toBe(true);
    expect(t.aoVivo.trocas).toBe(1);

    // nothing new in the folder: nothing done
    await t.aoVivo.verificar();
    expect(t.aoVivo.trocas).toBe(1);
  });

  it.each([
    ['a file that is not CSV of a round', 'rodada-4.csv', '\u0000\u0001garbage"\n"x'],
    ['a round missing before the new one', 'rodada-5.csv', null],
  ])(
    'that fails to import (%s) leaves the served data as it was and says why',
    async (_c, nome, conteudo) => {
      const t = await iniciar();
      const antes = { versao: t.ctx.versao, mercado: t.ctx.mercado };
      if (conteudo === null) chegar(nome);
      else writeFileSync(join(pasta, nome), conteudo);
      await t.aoVivo.verificar();
      expect(t.ctx.versao).toBe(antes.versao);
      expect(t.ctx.mercado).toBe(antes.mercado);
      expect(t.linhas).toHaveLength(1);
      expect(t.linhas[0]).toMatch(
        /^Rodada nova não importada: .*rodada-4\.csv.*\. Seguem no ar os dados até a 3ª rodada\.$/,
      );
      expect((await t.app.inject(DATA)).json().data.Week).toBe(3);
    },
  );
});

describe('a store out of reach while a new round comes in', () => {
  it('keeps the served data, says why, and takes the round in at the next look', async () => {
    const season = importarTemporada(pasta).season;
    const loja = criarLojaSqlite(abrirBanco(':memory:'));
    let fora = false;
    const acertar = loja.acertarVersao;
    loja.acertarVersao = (resumo, proxima) =>
      fora ? Promise.reject(new Error('connection refused')) : acertar(resumo, proxima);
    const t = await appDeTeste({ season, loja, config: { trabalhadores: 0 } });
    const linhas: string[] = [];
    const aoVivo = acompanharTemporada({ ctx: t.ctx, season, pasta, log: (l) => linhas.push(l) });
    fechar.push(
      () => t.app.close(),
      () => aoVivo.fechar(),
    );

    fora = true;
    chegar('rodada-4.csv');
    await aoVivo.verificar();
    // tried at every look (the file watch may add one) while the store is out of reach
    expect(linhas.length).toBeGreaterThan(0);
    expect(new Set(linhas)).toEqual(
      new Set(['Rodada nova não servida: connection refused. Seguem no ar os dados até a 3ª rodada.']),
    );
    expect(t.ctx.mercado.rodada).toBe(3);

    fora = false;
    await aoVivo.verificar();
    expect(t.ctx.mercado.rodada).toBe(4);
  });
});

describe('switching while requests keep coming', () => {
  it('answers every request of a load run during ten switches from the old data or the new', async () => {
    let rodadas = 6;
    const t = await iniciar({
      season: temporadaPequena(rodadas),
      importar: async () => ({ season: temporadaPequena(++rodadas), resumo: '' }),
    });
    const base = await t.app.listen({ port: 0, host: '127.0.0.1' });
    const token = await login(t.app);
    const ids = escalacaoBarata(t.ctx.mercado, 3).map((a) => a.id);
    const salvo = await t.app.inject({
      method: 'POST',
      url: '/API/ServicesCartola/SalvarDadosTime',
      payload: { esquema: 3, ITs: ids.map((P) => ({ P })) },
      headers: { Token: token },
    });
    expect(salvo.json()).toMatchObject({ sucesso: true });
    const historico = `/API/ServicesJogador/ObterHistoricoJogador?versaoBase=&atletaId=${t.ctx.mercado.atletas[0].id}`;
    const sugestao = '/API/ServicesJogador/ObterSugestaoEscalacao?esquema=3&patrimonio=140&versaoBase=';
    const rotas = [DATA, JOGADORES, historico, sugestao, TIME];
    let parar = false;
    const falhas: string[] = [];
    let pedidos = 0;
    const semanas = new Set<number>();
    // the load is so many requests per switch, however fast the machine: a client takes a ticket
    // per request and, with none left, waits for the next switch's batch
    let bilhetes = 0;
    const acordar = new Set<() => void>();
    const mudou = () => {
      for (const f of acordar) f();
      acordar.clear();
    };
    const mudanca = () => new Promise<void>((r) => acordar.add(r));
    const bilhete = async (): Promise<boolean> => {
      while (bilhetes === 0 && !parar) await mudanca();
      if (parar) return false;
      bilhetes--;
      return true;
    };

    const cliente = async (k: number) => {
      for (let i = 0; await bilhete(); i++) {
        const rota = rotas[(i + k) % rotas.length];
        try {
          const r = await fetch(base + rota, { headers: { Token: token } });
          const corpo = (await r.json()) as {
            sucesso: boolean;
            message: string | null;
            data: Record<string, unknown>;
          };
          if (r.status !== 200 || (!corpo.sucesso && rota !== sugestao)) {
            falhas.push(`${rota} ${r.status} ${corpo.message}`);
            continue;
          }
          if (rota === DATA) semanas.add(corpo.data.Week as number);
          if (rota === JOGADORES) {
            // rows and reference lists of one and the same data
            const atletas = new Set(
              (corpo.data.Atletas as Array<{ PlayerId: number }>).map((a) => a.PlayerId),
            );
            for (const row of corpo.data.ITs as Array<{ P: number }>) {
              if (!atletas.has(row.P)) falhas.push(`ranking row ${row.P} without its athlete`);
            }
          }
        } catch (e) {
          // a request that breaks is a failure of the run, not a client gone quiet
          falhas.push(`${rota} ${(e as Error).message}`);
        } finally {
          pedidos++;
          mudou();
        }
      }
    };
    const carga = Promise.all([0, 1, 2, 3, 4, 5].map(cliente));
    for (let n = 0; n < 10; n++) {
      // requests in flight on both sides of every switch: 20 answered before it, the rest during it
      const alvo = pedidos + 20;
      bilhetes += 30;
      mudou();
      while (pedidos < alvo && falhas.length === 0) await mudanca();
      writeFileSync(join(pasta, `marca-${n}.txt`), String(n));
      await t.aoVivo.verificar();
    }
    parar = true;
    mudou();
    await carga;
    expect(falhas).toEqual([]);
    expect(t.aoVivo.trocas).toBe(10);
    expect(t.ctx.mercado.rodada).toBe(16);
    // the load saw the rounds go by
    expect(semanas.size).toBeGreaterThan(2);
    // the saved lineup still fits the new rounds' market, and is still there
    const time = (await t.app.inject({ url: TIME, headers: { Token: token } })).json();
    expect(time.data.ITs.map((x: { P: number }) => x.P)).toEqual(ids);
  });
});

describe('a saved lineup the new round cannot carry', () => {
  it('is undone with the note why, and the others stay', async () => {
    const season = temporadaPequena(6);
    const t = await iniciar({
      season,
      // the next round's market lacks the first lineup's goalkeeper (sold abroad, say)
      importar: async () => {
        const nova = temporadaPequena(7);
        return {
          season: { ...nova, rodadasAtletas: nova.rodadasAtletas.filter((e) => e.atletaId !== goleiro) },
          resumo: '',
        };
      },
    });
    const ids = escalacaoBarata(t.ctx.mercado, 3).map((a) => a.id);
    const goleiro = ids[0];
    const salvar = async (usuario: string, escalacao: number[]) => {
      const token = await login(t.app, usuario);
      const r = await t.app.inject({
        method: 'POST',
        url: '/API/ServicesCartola/SalvarDadosTime',
        payload: { esquema: 3, ITs: escalacao.map((P) => ({ P })) },
        headers: { Token: token },
      });
      expect(r.json()).toMatchObject({ sucesso: true });
      return token;
    };
    const outroGoleiro = t.ctx.mercado.atletas.find((a) => a.posicaoId === 1 && a.id !== goleiro)!.id;
    const [com, sem] = [await salvar('demo', ids), await salvar('demo1', [outroGoleiro, ...ids.slice(1)])];
    writeFileSync(join(pasta, 'marca.txt'), '1');
    await t.aoVivo.verificar();
    expect(t.ctx.mercado.rodada).toBe(7);
    const nome = t.season.atletas.find((a) => a.id === goleiro)!.apelido;
    const desfeito = (await t.app.inject({ url: TIME, headers: { Token: com } })).json().data;
    expect(desfeito.ITs).toEqual([]);
    expect(desfeito.aviso).toBe(
      `Sua escalação salva foi desfeita na troca de temporada: ${nome} não está na temporada nova. Escale o time de novo.`,
    );
    const mantido = (await t.app.inject({ url: TIME, headers: { Token: sem } })).json().data;
    expect(mantido.ITs.map((x: { P: number }) => x.P)).toEqual([outroGoleiro, ...ids.slice(1)]);
    expect(t.linhas).toContain('Escalações salvas desfeitas por não caberem na rodada nova: 1.');
  });
});

describe.each(MOTORES)('push when the market opens, two instances on $nome', (motor) => {
  it.skipIf(motor.ausente)(`goes out once per round ${motor.ausente ?? ''}`, async () => {
    const banco = motor.criar();
    fechar.push(() => banco.descartar());
    const season = importarTemporada(pasta).season;
    // the phones' push services, stood in for: what each instance asked them to send
    const enviados: { plataforma: string; tokens: string[]; message: string }[] = [];
    const servico = (plataforma: string): ServicoPushNativo => ({
      async enviar(tokens, n) {
        enviados.push({ plataforma, tokens: [...tokens], message: n.message });
        return { entregues: tokens.length, invalidos: [], falhas: 0 };
      },
      fechar() {},
    });
    const instancias = [];
    for (let i = 0; i < 2; i++) {
      const loja = await banco.abrir();
      const t = await appDeTeste({
        season,
        loja,
        config: { trabalhadores: 0 },
        servicosPush: { android: servico('android'), ios: servico('ios') },
      });
      const aoVivo = acompanharTemporada({ ctx: t.ctx, season, pasta, log: () => {} });
      fechar.push(
        () => t.app.close(),
        () => aoVivo.fechar(),
      );
      instancias.push({ ...t, aoVivo });
    }
    // one device's stream on each instance
    const fluxos = await Promise.all(
      instancias.map(async (t) => {
        const f = fluxo();
        t.ctx.push.conectar(await t.ctx.push.registrar(), f.res);
        return f;
      }),
    );
    const esperarAvisos = (n: number) => Promise.all(fluxos.map((f) => f.ate(n)));
    // a phone of each kind, registered through the first instance
    await instancias[0].ctx.loja.salvarTokenPush(null, 'fcm-token|A', new Date(0));
    await instancias[0].ctx.loja.salvarTokenPush(null, `${'ab'.repeat(32)}|I`, new Date(0));

    chegar('rodada-4.csv');
    await Promise.all(instancias.map((t) => t.aoVivo.verificar()));
    await esperarAvisos(1);
    const aviso5 = {
      title: 'Mercado aberto',
      message: 'A 5ª rodada está aberta: escale seu time!',
      additionalData: { coldstart: false },
    };
    for (const f of fluxos) expect(f.recebidas).toEqual([aviso5]);
    expect(instancias[0].ctx.versao).toBe(instancias[1].ctx.versao);
    // and each phone once, by whichever instance sent the round's notice
    expect(enviados).toEqual([
      { plataforma: 'android', tokens: ['fcm-token'], message: aviso5.message },
      { plataforma: 'ios', tokens: ['ab'.repeat(32)], message: aviso5.message },
    ]);

    chegar('rodada-5.csv');
    await Promise.all(instancias.map((t) => t.aoVivo.verificar()));
    await esperarAvisos(2);
    for (const f of fluxos) {
      expect(f.recebidas).toEqual([
        aviso5,
        { ...aviso5, message: 'A 6ª rodada está aberta: escale seu time!' },
      ]);
    }
    expect(enviados.map((e) => `${e.plataforma} ${e.message}`).slice(2)).toEqual([
      'android A 6ª rodada está aberta: escale seu time!',
      'ios A 6ª rodada está aberta: escale seu time!',
    ]);
    expect(instancias[0].ctx.versao).toBe(instancias[1].ctx.versao);
  });
});
