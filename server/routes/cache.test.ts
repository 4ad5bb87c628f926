import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it, vi } from 'vitest';
import { appDeTeste, temporadaPequena } from '../apoioTestes';
import { abrirBanco } from '../db/database';
import { salvarTemporada } from '../db/seasonStore';
import { proximaVersao, textoVersao } from '../rankings/referencia';
import { MemoriaEsgotada, TempoEsgotado } from '../sugestao/pool';

const ROTAS = [
  '/API/ServicesJogador/ObterDadosJogadoresV2?codigoIndice=G&teamCartolaId=&position=&provaveis=true&falta=false&penalti=false&escanteio=false&versaoBase=',
  '/API/ServicesTimes/ObterDadosEstatisticasConfrontos?codigoIndice=G&codigoTime=&versaoBase=',
  '/API/ServicesTimes/ObterDadosEstatisticasConfrontos?versaoBase=',
  '/API/ServicesJogador/ObterSugestaoEscalacao?formacao=1,2,2,4,2,1&patrimonio=100&versaoBase=',
];

describe('cache version cycle', () => {
  it.each(ROTAS)('sends the lists once, then only the rows: %s', async (rota) => {
    const { app } = await appDeTeste();
    const primeira = (await app.inject(rota)).json().data;
    expect(primeira.Clubes.length).toBe(20);
    expect(primeira.Atletas.length).toBeGreaterThan(500);
    expect(primeira.Cache.Versao).toMatch(/^\d{14},True$/);
    expect(primeira.Cache).toMatchObject({ Clubes: true, Atletas: true });

    const segunda = (await app.inject(rota + encodeURIComponent(primeira.Cache.Versao))).json().data;
    expect(segunda.Clubes).toEqual([]);
    expect(segunda.Atletas).toEqual([]);
    expect(segunda.Cache.Versao).toBe('');
    expect(segunda.ITs).toEqual(primeira.ITs);

    const velha = (await app.inject(rota + 'ERRO')).json().data;
    expect(velha.Atletas.length).toBe(primeira.Atletas.length);
    expect(velha.Cache.Versao).toBe(primeira.Cache.Versao);
    await app.close();
  });

  it('keeps the version across restarts on the same data and changes it when the data changes', async () => {
    const db = abrirBanco(':memory:');
    const season = temporadaPequena();
    salvarTemporada(db, season);
    let relogio = Date.UTC(2017, 8, 1, 12, 0, 0);
    const agora = () => relogio;
    const a = await appDeTeste({ db, season, agora });
    relogio += 60_000;
    const b = await appDeTeste({ db, season, agora });
    expect(b.ctx.versao).toBe(a.ctx.versao);
    // serving another round changes prices and averages: the reference lists change
    const c = await appDeTeste({ db, season, agora, config: { rodada: 3 } });
    expect(c.ctx.versao).not.toBe(a.ctx.versao);
    const r = (await c.app.inject(ROTAS[0] + encodeURIComponent(a.ctx.versao))).json().data;
    expect(r.Atletas.length).toBeGreaterThan(0);
    expect(r.Cache.Versao).toBe(c.ctx.versao);
    await Promise.all([a.app.close(), b.app.close(), c.app.close()]);
  });
});

describe('version text', () => {
  const quando = new Date(Date.UTC(2016, 7, 31, 22, 23, 30));
  it('reads like the game server’s', () => expect(textoVersao(quando)).toBe('20160831222330,True'));
  it.each([
    ['first start', null, 'r1', '20160831222330,True'],
    ['same data', { versao: 'v0', resumo: 'r1' }, 'r1', 'v0'],
    ['new data', { versao: 'v0', resumo: 'r0' }, 'r1', '20160831222330,True'],
    [
      'new data within the same second',
      { versao: '20160831222330,True', resumo: 'r0' },
      'r1',
      '20160831222331,True',
    ],
  ])('%s', (_nome, anterior, resumo, esperado) => {
    expect(proximaVersao(anterior, resumo, quando)).toBe(esperado);
  });
});

describe('answers kept per data version', () => {
  const abrir = { br: brotliDecompressSync, gzip: gunzipSync } as const;

  it.each(ROTAS)('compresses by Accept-Encoding to the same answer: %s', async (rota) => {
    const { app } = await appDeTeste();
    const cru = await app.inject(rota);
    expect(cru.headers['content-encoding']).toBeUndefined();
    for (const [aceita, cod] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
    ] as const) {
      for (let vez = 0; vez < 2; vez++) {
        const r = await app.inject({ url: rota, headers: { 'accept-encoding': aceita } });
        expect(r.headers['content-encoding']).toBe(cod);
        expect(r.headers.vary).toMatch(/accept-encoding/i);
        expect(r.rawPayload.length).toBeLessThan(cru.rawPayload.length / 3);
        expect(JSON.parse(abrir[cod](r.rawPayload).toString())).toEqual(cru.json());
      }
    }
    await app.close();
  });

  it('sends a kept answer from its address alone, never across encodings, client versions or data', async () => {
    const { app, ctx } = await appDeTeste();
    const url = (versaoBase: string) =>
      `/API/ServicesJogador/ObterSugestaoEscalacao?versaoBase=${encodeURIComponent(versaoBase)}&formacao=1,2,2,4,2,1&patrimonio=100`;
    const br = { 'accept-encoding': 'br' };
    const primeira = await app.inject({ url: url(ctx.versao), headers: br });
    const pronta = vi.spyOn(ctx.sugestoes, 'pronta');
    const segunda = await app.inject({ url: url(ctx.versao), headers: br });
    // sent before the route ran: the suggestion service was not even asked
    expect(pronta).not.toHaveBeenCalled();
    expect(segunda.rawPayload).toEqual(primeira.rawPayload);
    expect(segunda.headers).toMatchObject({
      'content-encoding': 'br',
      'content-type': primeira.headers['content-type'],
    });
    const cru = await app.inject({ url: url(ctx.versao) });
    expect(cru.headers['content-encoding']).toBeUndefined();
    expect(cru.json()).toEqual(JSON.parse(brotliDecompressSync(primeira.rawPayload).toString()));
    // a client with an older copy gets the lists, not the current client's answer
    const velha = (await app.inject({ url: url('antiga') })).json().data;
    expect(velha.Atletas.length).toBeGreaterThan(0);
    // other data: nothing kept for the old one is sent
    const versao = ctx.versao;
    ctx.versao = 'outra';
    const nova = (await app.inject({ url: url(versao) })).json().data;
    expect(nova.Cache.Versao).toBe('outra');
    expect(pronta).toHaveBeenCalled();
    await app.close();
  });

  it('answers a filter written in another order from the same entry', async () => {
    const { app, ctx } = await appDeTeste();
    const url = (times: string, posicoes: string) =>
      `/API/ServicesJogador/ObterDadosJogadoresV2?codigoIndice=G&teamCartolaId=${times}&position=${posicoes}&provaveis=false&falta=false&penalti=false&escanteio=false&versaoBase=${encodeURIComponent(ctx.versao)}`;
    const [a, b] = ctx.mercado.clubes.map((c) => c.id);
    const primeira = await app.inject(url(`${a},${b},`, '4,1,'));
    const entradas = ctx.memoria.entradas;
    const segunda = await app.inject(url(`${b},${a},`, '1,4,'));
    expect(segunda.body).toBe(primeira.body);
    expect(ctx.memoria.entradas).toBe(entradas);
    const linhas = primeira.json().data.ITs as { P: number }[];
    expect(linhas.length).toBeGreaterThan(0);
    for (const l of linhas) {
      const atleta = ctx.mercado.atletaPorId.get(l.P)!;
      expect([a, b]).toContain(atleta.clubeId);
      expect([1, 4]).toContain(atleta.posicaoId);
    }
    await app.close();
  });

  const sugestao = (patrimonio: number | string) =>
    `/API/ServicesJogador/ObterSugestaoEscalacao?versaoBase=x&formacao=1,2,2,4,2,1&patrimonio=${patrimonio}`;

  it('computes the same suggestion on a worker thread as on the event loop', async () => {
    // one clock for both, so that both name the data with the same version
    const agora = () => Date.UTC(2017, 8, 1, 12, 0, 0);
    const local = await appDeTeste({ agora, config: { trabalhadores: 0 } });
    const pool = await appDeTeste({ agora, config: { trabalhadores: 2 } });
    for (const p of [100, 87.5, 140]) {
      const [a, b] = await Promise.all([local.app.inject(sugestao(p)), pool.app.inject(sugestao(p))]);
      expect(b.json()).toEqual(a.json());
      expect(a.json().data.ITs).toHaveLength(12);
    }
    await Promise.all([local.app.close(), pool.app.close()]);
  });

  it('shares one computation among equal requests and refuses clearly when the workers are full', async () => {
    const { app } = await appDeTeste({ config: { trabalhadores: 1, filaSugestoes: 0 } });
    // the same budget written four ways is one request: all wait for the one computation
    const iguais = await Promise.all(
      ['100', '100.0', '100.001', '100.00'].map((p) => app.inject(sugestao(p))),
    );
    for (const r of iguais) expect(r.json()).toMatchObject({ sucesso: true });

    const distintas = await Promise.all([91, 92, 93, 94, 95].map((p) => app.inject(sugestao(p))));
    const recusadas = distintas.filter((r) => r.json().sucesso === false);
    expect(distintas.every((r) => r.statusCode === 200)).toBe(true);
    expect(recusadas.length).toBeGreaterThan(0);
    expect(recusadas[0].json().message).toMatch(/ocupado.*Tente de novo/);
    // refused, not remembered: asked again once the worker is free, it is answered
    const denovo = await app.inject(sugestao(95));
    expect(denovo.json()).toMatchObject({ sucesso: true });
    await app.close();
  });

  it.each([
    ['ran past the time limit', new TempoEsgotado('x'), /tempo demais.*interrompida/],
    ['filled its worker', new MemoriaEsgotada('x'), /memória demais.*interrompida/],
  ])('answers a computation that %s with a clear message, not an error', async (_caso, erro, mensagem) => {
    const { app, ctx } = await appDeTeste({ config: { trabalhadores: 0 } });
    const real = ctx.sugestoes;
    ctx.sugestoes = {
      obter: () => Promise.reject(erro),
      pronta: () => undefined,
      fechar: () => real.fechar(),
      pendentes: 0,
    };
    const r = await app.inject(sugestao(100));
    expect(r.statusCode).toBe(200);
    expect(r.json()).toMatchObject({ sucesso: false, data: null });
    expect(r.json().message).toMatch(mensagem);
    await app.close();
  });
});
