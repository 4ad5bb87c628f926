import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appDeTeste, escalacaoBarata as baratos, login, temporadaPequena } from '../apoioTestes';
import { LIMITES } from '../config';
import { guardarAviso } from '../db/contas';
import { listarTokensPush } from '../db/tokensPush';
import { FORMACOES } from '../season/formacoes';
import type { AtletaMercado } from '../season/mercado';

const TIME = '/API/ServicesCartola/ObterDadosTimePrivado?versaoBase=';
const SALVAR = '/API/ServicesCartola/SalvarDadosTime';
const TOKEN = '/API/TropeloToken/SalvarTokenTropelo';

let t: Awaited<ReturnType<typeof appDeTeste>>;
let token: string;
beforeAll(async () => {
  // the device-token cases send more than one address may in a minute; the limit has its own case
  t = await appDeTeste({ config: { limites: { ...LIMITES, anonimo: { maximo: 1000, janelaMs: 60_000 } } } });
  token = await login(t.app, 'demo');
});
afterAll(() => t.app.close());

/** the cheapest lineup of a formation, by position */
function escalacaoBarata(esquema: number): AtletaMercado[] {
  return baratos(t.ctx.mercado, esquema);
}

function salvar(corpo: unknown, tk = token) {
  return t.app
    .inject({ method: 'POST', url: SALVAR, payload: corpo as object, headers: { Token: tk } })
    .then((r) => {
      expect(r.statusCode).toBe(200);
      return r.json();
    });
}

describe("manager's team", () => {
  it('answers the manager record, the market state and an empty lineup at first', async () => {
    const d = (await t.app.inject({ url: TIME, headers: { Token: await login(t.app, 'demo2') } })).json()
      .data;
    expect(d).toMatchObject({
      nome: expect.any(String),
      cartoleiro: expect.any(String),
      patrimonio: 100,
      esquema: 1,
      mercadoAberto: true,
      ITs: [],
    });
    expect(d.brasao).toMatch(/\/Content\/images\/times\/brasao-demo2\.png$/);
    expect(d.Clubes).toHaveLength(20);
    expect(d.Cache.Versao).toBe(t.ctx.versao);
    const img = await t.app.inject(new URL(d.brasao).pathname);
    expect(img.headers['content-type']).toBe('image/png');
  });

  it('saves a valid lineup and reads it back with statuses', async () => {
    const atletas = escalacaoBarata(4);
    const r = await salvar({ ITs: atletas.map((a) => ({ P: a.id })), esquema: 4 });
    expect(r.sucesso).toBe(true);
    const d = (await t.app.inject({ url: TIME + t.ctx.versao, headers: { Token: token } })).json().data;
    expect(d.esquema).toBe(4);
    expect(d.Atletas).toEqual([]);
    expect(d.ITs).toEqual(atletas.map((a) => ({ P: a.id, STID: a.statusId })));
  });

  it('accepts player ids sent as text', async () => {
    const atletas = escalacaoBarata(1);
    expect((await salvar({ ITs: atletas.map((a) => ({ P: String(a.id) })), esquema: 1 })).sucesso).toBe(true);
    const d = (await t.app.inject({ url: TIME, headers: { Token: token } })).json().data;
    expect([d.esquema, d.ITs.map((x: { P: unknown }) => x.P)]).toEqual([1, atletas.map((a) => a.id)]);
  });

  const caros = () => {
    // a lineup of 4-4-2 with the dearest players of each position
    const f = FORMACOES[3];
    return f.posicoes.flatMap((n, i) =>
      t.ctx.mercado.atletas
        .filter((a) => a.posicaoId === i + 1)
        .sort((a, b) => b.preco - a.preco)
        .slice(0, n),
    );
  };
  const ids = (l: AtletaMercado[]) => l.map((a) => ({ P: a.id }));
  it.each<[string, () => unknown, RegExp]>([
    ['no body fields', () => ({}), /Esquema tático inválido/],
    [
      'a formation out of range',
      () => ({ ITs: ids(escalacaoBarata(4)), esquema: 8 }),
      /Esquema tático inválido/,
    ],
    [
      'a formation as text',
      () => ({ ITs: ids(escalacaoBarata(4)), esquema: '4' }),
      /Esquema tático inválido/,
    ],
    ['ITs that is not a list', () => ({ ITs: 'x', esquema: 4 }), /lista ITs/],
    ['11 players', () => ({ ITs: ids(escalacaoBarata(4)).slice(1), esquema: 4 }), /12 jogadores.*vieram 11/],
    ['13 players', () => ({ ITs: [...ids(escalacaoBarata(4)), { P: 1 }], esquema: 4 }), /vieram 13/],
    ['a row without P', () => ({ ITs: [...ids(escalacaoBarata(4)).slice(1), {}], esquema: 4 }), /id em P/],
    [
      'a repeated player',
      () => {
        const l = ids(escalacaoBarata(4));
        l[2] = l[1];
        return { ITs: l, esquema: 4 };
      },
      /repetidos/,
    ],
    [
      'an unknown player',
      () => {
        const l = ids(escalacaoBarata(4));
        l[0] = { P: 999999 };
        return { ITs: l, esquema: 4 };
      },
      /999999 não está no mercado/,
    ],
    [
      'positions of another formation',
      () => ({ ITs: ids(escalacaoBarata(4)), esquema: 3 }),
      /não confere com a formação 4-3-3/,
    ],
    [
      'a price above the budget',
      () => ({ ITs: ids(caros()), esquema: 4 }),
      /mais que o seu patrimônio de C\$ 100\.00/,
    ],
  ])('refuses %s with a message and keeps the saved lineup', async (_nome, corpo, mensagem) => {
    const antes = (await t.app.inject({ url: TIME, headers: { Token: token } })).json().data.ITs;
    const r = await salvar(corpo());
    expect(r.sucesso).toBe(false);
    expect(r.message).toMatch(mensagem);
    const depois = (await t.app.inject({ url: TIME, headers: { Token: token } })).json().data.ITs;
    expect(depois).toEqual(antes);
  });

  it('refuses a save without a valid session', async () => {
    const r = await salvar({ ITs: ids(escalacaoBarata(4)), esquema: 4 }, 'falso');
    expect(r).toMatchObject({ sucesso: false, error: 'access_denied' });
  });

  it('refuses a save when the market is closed', async () => {
    // served as of its last round, a finished season has no next round
    const fechado = await appDeTeste({ season: temporadaPequena(38), config: { rodada: 38 } });
    const tk = await login(fechado.app);
    const r = await fechado.app.inject({
      method: 'POST',
      url: SALVAR,
      payload: { ITs: ids(escalacaoBarata(4)), esquema: 4 },
      headers: { Token: tk },
    });
    expect(r.json()).toMatchObject({
      sucesso: false,
      message: expect.stringMatching(/mercado está fechado/),
    });
    expect((await fechado.app.inject({ url: TIME, headers: { Token: tk } })).json().data.mercadoAberto).toBe(
      false,
    );
    await fechado.app.close();
  });
});

describe('device token', () => {
  const enviar = (corpo: unknown) =>
    t.app.inject({ method: 'POST', url: TOKEN, payload: corpo as object }).then((r) => r.json());

  it('creates a record, then updates the one named by IdToken', async () => {
    const criado = await enviar({ IdToken: null, TokenAtual: 'abc:123|A' });
    expect(criado.sucesso).toBe(true);
    expect(typeof criado.data).toBe('number');
    const atualizado = await enviar({ IdToken: String(criado.data), TokenAtual: 'novo:456|A' });
    expect(atualizado.data).toBe(criado.data);
    const tokens = listarTokensPush(t.db);
    expect(tokens).toContainEqual({ id: criado.data, token: 'novo:456|A', atualizado: expect.any(String) });
  });

  it("does not let a stranger walk the ids into another device's record", async () => {
    const meu = await enviar({ IdToken: null, TokenAtual: 'meu-aparelho|A' });
    for (let id = 1; id <= 40; id++) {
      const r = await enviar({ IdToken: String(id), TokenAtual: 'intruso|A' });
      expect(r.data).not.toBe(id);
    }
    const tokens = listarTokensPush(t.db);
    expect(tokens.find((x) => x.id === meu.data)?.token).toBe('meu-aparelho|A');
  });

  it('creates a new record for an id it does not know', async () => {
    const r = await enviar({ IdToken: '987654', TokenAtual: 'x|I' });
    expect(r.sucesso).toBe(true);
    expect(r.data).toEqual(expect.any(Number));
    expect(r.data).not.toBe(987654);
  });

  it.each([
    ['no token', { IdToken: null }],
    ['a token without platform suffix', { IdToken: null, TokenAtual: 'abc' }],
    ['an empty token', { IdToken: null, TokenAtual: '|A' }],
    ['an id that is not a number', { IdToken: 'um', TokenAtual: 'abc|A' }],
    ['a NUL in the token', { IdToken: null, TokenAtual: 'ab\u0000c|A' }],
    ['a control character in the token', { IdToken: null, TokenAtual: 'ab\u001bc|I' }],
    ['a token of kilobytes', { IdToken: null, TokenAtual: 'x'.repeat(513) + '|A' }],
  ])('refuses %s', async (_nome, corpo) => {
    const antes = listarTokensPush(t.db).length;
    const r = await enviar(corpo);
    expect(r.sucesso).toBe(false);
    expect(typeof r.message).toBe('string');
    expect(listarTokensPush(t.db)).toHaveLength(antes);
  });

  it('takes a token of 512 characters', async () => {
    expect((await enviar({ IdToken: null, TokenAtual: 'x'.repeat(512) + '|A' })).sucesso).toBe(true);
  });

  it('answers 429 with the envelope once an address has sent its share, and others still get through', async () => {
    const l = await appDeTeste({
      config: { limites: { ...LIMITES, anonimo: { maximo: 3, janelaMs: 60_000 } } },
    });
    const de = (remoteAddress: string) =>
      l.app.inject({
        method: 'POST',
        url: TOKEN,
        remoteAddress,
        payload: { IdToken: null, TokenAtual: 'abc|A' },
      });
    for (let i = 0; i < 3; i++) expect((await de('203.0.113.9')).statusCode).toBe(200);
    const recusado = await de('203.0.113.9');
    expect(recusado.statusCode).toBe(429);
    expect(Number(recusado.headers['retry-after'])).toBeGreaterThan(0);
    expect(recusado.json()).toMatchObject({ sucesso: false, message: expect.stringMatching(/Aguarde/) });
    expect(listarTokensPush(l.db)).toHaveLength(3);
    expect((await de('203.0.113.10')).statusCode).toBe(200);
    await l.app.close();
  });
});

describe('note about a lineup undone by a season switch', () => {
  it('comes once with the next team load, beside the usual fields', async () => {
    const u = t.db.prepare("SELECT id FROM usuarios WHERE login = 'demo'").get() as { id: number };
    guardarAviso(t.db, u.id, 'Sua escalação salva foi desfeita.');
    const primeira = (await t.app.inject({ url: TIME, headers: { Token: token } })).json();
    expect(primeira.data.aviso).toBe('Sua escalação salva foi desfeita.');
    expect(primeira.data).toHaveProperty('ITs');
    const segunda = (await t.app.inject({ url: TIME, headers: { Token: token } })).json();
    expect(segunda.data).not.toHaveProperty('aviso');
  });
});
