import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appDeTeste, login } from '../apoioTestes';
import { FORMACOES } from '../season/formacoes';
import type { AtletaMercado } from '../stats/market';

const TIME = '/API/ServicesCartola/ObterDadosTimePrivado?versaoBase=';
const SALVAR = '/API/ServicesCartola/SalvarDadosTime';
const TOKEN = '/API/TropeloToken/SalvarTokenTropelo';

let t: Awaited<ReturnType<typeof appDeTeste>>;
let token: string;
beforeAll(async () => {
  t = await appDeTeste();
  token = await login(t.app, 'demo');
});
afterAll(() => t.app.close());

/** the cheapest lineup of a formation, by position */
function escalacaoBarata(esquema: number): AtletaMercado[] {
  const f = FORMACOES.find((x) => x.id === esquema)!;
  return f.posicoes.flatMap((n, i) =>
    t.ctx.mercado.atletas
      .filter((a) => a.posicaoId === i + 1)
      .sort((a, b) => a.preco - b.preco)
      .slice(0, n),
  );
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
    // served as of its last round, a season without further fixtures has no next round
    const fechado = await appDeTeste({
      season: { ...t.season, partidas: t.season.partidas.filter((p) => p.rodada <= t.season.rodadasJogadas) },
      config: { rodada: t.season.rodadasJogadas },
    });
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
    const tokens = (await t.app.inject('/push/tokens')).json();
    expect(tokens).toContainEqual({ id: criado.data, token: 'novo:456|A', atualizado: expect.any(String) });
  });

  it("does not let a stranger walk the ids into another device's record", async () => {
    const meu = await enviar({ IdToken: null, TokenAtual: 'meu-aparelho|A' });
    for (let id = 1; id <= 40; id++) {
      const r = await enviar({ IdToken: String(id), TokenAtual: 'intruso|A' });
      expect(r.data).not.toBe(id);
    }
    const tokens = (await t.app.inject('/push/tokens')).json() as Array<{ id: number; token: string }>;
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
  ])('refuses %s', async (_nome, corpo) => {
    const r = await enviar(corpo);
    expect(r.sucesso).toBe(false);
    expect(typeof r.message).toBe('string');
  });
});
