// Two server instances on one store, each with its own copy of the season: what one writes the
// other serves, and a notification sent through one reaches a stream held by the other.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appDeTeste, escalacaoBarata, login, SEGREDO_TESTE, temporadaPequena } from './apoioTestes';
import { CABECALHO_SEGREDO } from './routes/push';
import { MOTORES, type BancoDeTeste } from './db/motoresTeste';

type App = Awaited<ReturnType<typeof appDeTeste>>;
const TIME = '/API/ServicesCartola/ObterDadosTimePrivado?versaoBase=';

describe.each(MOTORES)('two instances on $nome', (motor) => {
  let banco: BancoDeTeste;
  let a: App;
  let b: App;
  const bases: string[] = [];

  beforeAll(async () => {
    if (motor.ausente) return;
    banco = motor.criar();
    const season = temporadaPequena();
    const config = { ferramentasTeste: true };
    if (motor.nome === 'sqlite') {
      // one file, season and written data together: both apps in this process on the same handle
      a = await appDeTeste({ season, config });
      b = await appDeTeste({ season, db: a.db, config });
    } else {
      a = await appDeTeste({ season, loja: await banco.abrir(), config });
      b = await appDeTeste({ season, loja: await banco.abrir(), config });
    }
    for (const x of [a, b]) bases.push(await x.app.listen({ port: 0, host: '127.0.0.1' }));
  });
  afterAll(async () => {
    if (motor.ausente) return;
    await Promise.all([a.app.close(), b.app.close()]);
    await banco.descartar();
  });

  it.skipIf(motor.ausente)(`serves through one what the other wrote ${motor.ausente ?? ''}`, async () => {
    const token = await login(a.app, 'demo1');
    const ids = escalacaoBarata(b.ctx.mercado, 3).map((x) => x.id);
    const salvo = await b.app.inject({
      method: 'POST',
      url: '/API/ServicesCartola/SalvarDadosTime',
      payload: { esquema: 3, ITs: ids.map((P) => ({ P })) },
      headers: { Token: token },
    });
    expect(salvo.json()).toMatchObject({ sucesso: true });
    const lido = (await a.app.inject({ url: TIME, headers: { Token: token } })).json().data;
    expect(lido.ITs.map((x: { P: number }) => x.P)).toEqual(ids);
    expect(lido.esquema).toBe(3);
    // the same data, the same cache version
    expect(a.ctx.versao).toBe(b.ctx.versao);

    const idToken = (
      await a.app.inject({
        method: 'POST',
        url: '/API/TropeloToken/SalvarTokenTropelo',
        payload: { IdToken: '', TokenAtual: 'abc|A' },
      })
    ).json().data;
    const tokens = (
      await b.app.inject({ url: '/push/tokens', headers: { [CABECALHO_SEGREDO]: SEGREDO_TESTE } })
    ).json();
    expect(tokens).toContainEqual(expect.objectContaining({ id: idToken, token: 'abc|A' }));

    // a logout through one ends the session everywhere
    await b.app.inject({ method: 'POST', url: '/cartola/api/logout', headers: { cookie: `GLBID=${token}` } });
    expect((await a.app.inject({ url: TIME, headers: { Token: token } })).json()).toMatchObject({
      sucesso: false,
      error: 'access_denied',
    });
  });

  it.skipIf(motor.ausente)(
    `carries a notification to the instance holding the stream ${motor.ausente ?? ''}`,
    async () => {
      const { registrationId } = (await a.app.inject({ method: 'POST', url: '/push/registro' })).json();
      const controle = new AbortController();
      const r = await fetch(`${bases[1]}/push/eventos/${registrationId}`, { signal: controle.signal });
      expect(r.status).toBe(200);
      const leitor = r.body!.getReader();
      let texto = '';
      while (!texto.includes(': conectado\n\n'))
        texto += new TextDecoder().decode((await leitor.read()).value);
      const enviado = await fetch(`${bases[0]}/push/enviar`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', [CABECALHO_SEGREDO]: SEGREDO_TESTE },
        body: JSON.stringify({ registrationId, title: 'Tropelo', message: 'Mercado fechando' }),
      });
      expect(await enviado.json()).toEqual({ delivered: 0 });
      while (!/event: notification\ndata: .*\n\n/.test(texto)) {
        texto += new TextDecoder().decode((await leitor.read()).value);
      }
      expect(
        JSON.parse(/data: (.*)\n\n/.exec(texto.slice(texto.indexOf('event: notification')))![1]),
      ).toEqual({
        title: 'Tropelo',
        message: 'Mercado fechando',
        additionalData: { coldstart: false },
      });
      controle.abort();
    },
  );
});
