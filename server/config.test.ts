import { describe, expect, it } from 'vitest';
import { DEMO_USERS, LIMITES, lerConfig } from './config';

describe('server settings', () => {
  it('defaults to the agreed values', () => {
    expect(lerConfig({}, [])).toEqual({
      port: 8100,
      host: '127.0.0.1',
      dataDir: './data',
      demoPassword: null,
      seed: 2017,
      rodadasJogadas: 19,
      timeout: 20000,
      tokenHoras: 12,
      season: null,
      temporadaAnterior: null,
      rodada: null,
      pontuacao: 'projecao',
      enderecoPublico: null,
      ferramentasTeste: false,
      segredoFerramentas: null,
      limites: LIMITES,
      trabalhadores: 2,
      filaSugestoes: 64,
      sugestoesPorEndereco: 4,
      cacheMb: 64,
      databaseUrl: null,
      fcmConta: null,
      apns: null,
    });
    expect(DEMO_USERS).toEqual(['demo', 'demo1', 'demo2', 'demo3', 'demo4', 'demo5']);
  });

  it('reads the environment, with the command line over it', () => {
    const c = lerConfig(
      {
        PORT: '9000',
        TROPELO_DEMO_PASSWORD: 's3nha',
        TROPELO_RODADA: '4',
        TROPELO_SEASON: '/a',
        TROPELO_PONTUACAO: 'media',
        TROPELO_ENDERECO_PUBLICO: 'https://tropelo.example.com/app',
        TROPELO_FERRAMENTAS_TESTE: '1',
        TROPELO_SEGREDO_FERRAMENTAS: 'um-segredo-bem-comprido',
        TROPELO_TRABALHADORES: '0',
        TROPELO_FILA_SUGESTOES: '5',
        TROPELO_SUGESTOES_POR_ENDERECO: '0',
        TROPELO_CACHE_MB: '8',
        TROPELO_DATABASE_URL: 'postgres://tropelo@db.example:5432/tropelo',
        TROPELO_FCM_CONTA: '/chaves/fcm.json',
        TROPELO_APNS_CHAVE: '/chaves/AuthKey.p8',
        TROPELO_APNS_CHAVE_ID: 'ABC123DEFG',
        TROPELO_APNS_EQUIPE: 'TEAM123456',
        TROPELO_APNS_TOPICO: 'br.com.tropelo',
        TROPELO_APNS_DESENVOLVIMENTO: '1',
      },
      ['--rodada', '7', '--season=/b', '--temporada-anterior', '/a'],
    );
    expect(c).toMatchObject({
      port: 9000,
      demoPassword: 's3nha',
      rodada: 7,
      season: '/b',
      temporadaAnterior: '/a',
      pontuacao: 'media',
      enderecoPublico: 'https://tropelo.example.com/app/',
      ferramentasTeste: true,
      segredoFerramentas: 'um-segredo-bem-comprido',
      trabalhadores: 0,
      filaSugestoes: 5,
      sugestoesPorEndereco: 0,
      cacheMb: 8,
      databaseUrl: 'postgres://tropelo@db.example:5432/tropelo',
      fcmConta: '/chaves/fcm.json',
      apns: {
        arquivo: '/chaves/AuthKey.p8',
        chaveId: 'ABC123DEFG',
        equipe: 'TEAM123456',
        topico: 'br.com.tropelo',
        desenvolvimento: true,
      },
    });
  });

  it.each([
    [{ PORT: 'abc' }, [], /PORT/],
    [{ PORT: '70000' }, [], /PORT/],
    [{ TROPELO_RODADAS_JOGADAS: '39' }, [], /TROPELO_RODADAS_JOGADAS/],
    [{ TROPELO_PONTUACAO: 'sorte' }, [], /TROPELO_PONTUACAO/],
    [{ TROPELO_TRABALHADORES: '-1' }, [], /TROPELO_TRABALHADORES/],
    [{ TROPELO_CACHE_MB: '0' }, [], /TROPELO_CACHE_MB/],
    [{}, ['--rodada'], /--rodada precisa de um valor/],
    [{}, ['--rodada', 'x'], /--rodada/],
    [{ TROPELO_ENDERECO_PUBLICO: 'javascript:alert(1)' }, [], /TROPELO_ENDERECO_PUBLICO/],
    [{ TROPELO_ENDERECO_PUBLICO: 'http://x.example/?a=1' }, [], /TROPELO_ENDERECO_PUBLICO/],
    [{ TROPELO_FERRAMENTAS_TESTE: 'sim' }, [], /TROPELO_FERRAMENTAS_TESTE/],
    [{ TROPELO_FERRAMENTAS_TESTE: '1' }, [], /TROPELO_SEGREDO_FERRAMENTAS/],
    [{ TROPELO_FERRAMENTAS_TESTE: '1', TROPELO_SEGREDO_FERRAMENTAS: 'curto' }, [], /16 caracteres/],
    [{ TROPELO_DATABASE_URL: 'mysql://x@y/z' }, [], /TROPELO_DATABASE_URL/],
    [
      { TROPELO_APNS_CHAVE: '/k.p8', TROPELO_APNS_EQUIPE: 'T' },
      [],
      /iOS precisa também de TROPELO_APNS_CHAVE_ID, TROPELO_APNS_TOPICO$/,
    ],
  ])('refuses %o %o', (env, argv, erro) => {
    expect(() => lerConfig(env, argv)).toThrow(erro);
  });

  it('never repeats a database address it refuses, which may hold a password', () => {
    expect(() => lerConfig({ TROPELO_DATABASE_URL: 'mysql://tropelo:segredo@db/x' }, [])).toThrow(
      /^((?!segredo).)*$/,
    );
  });
});
