import { describe, expect, it } from 'vitest';
import { appDeTeste, temporadaPequena } from '../apoioTestes';
import { abrirBanco } from '../db/database';
import { salvarTemporada } from '../db/seasonStore';
import { proximaVersao, textoVersao } from '../stats/referencia';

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
