// @vitest-environment node
// The request operations against a real HTTP server, through the app's fetch client.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MSG_ERRO_PADRAO } from '../../../src/boot/app';
import { montarEstado } from '../../../src/app/__fixtures__/estado';
import type { AppState } from '../../../src/app/contracts';
import { createFetchHttp } from '../../../src/platform/web/http';
import { answer, type FakeNav, type FakePlatform } from '../../fakes/platform';
import { MSG_SESSAO_EXPIRADA } from '../../../src/services/api';

interface Visto {
  url: string;
  method: string;
  headers: IncomingMessage['headers'];
  body: string;
}

type Resposta = {
  status?: number;
  body?: string;
  type?: string;
  atraso?: number;
  nunca?: boolean;
  cair?: boolean;
};

let server: Server;
let base: string;
let visto: Visto[] = [];
/** path (without the query) -> what the server answers */
const rotas = new Map<string, Resposta>();

function responder(req: IncomingMessage, res: ServerResponse): void {
  const r = rotas.get((req.url ?? '').split('?')[0]) ?? { status: 404, body: '' };
  if (r.cair) {
    req.socket.destroy();
    return;
  }
  if (r.nunca) return;
  const enviar = (): void => {
    if (res.destroyed) return;
    res.writeHead(r.status ?? 200, { 'Content-Type': r.type ?? 'application/json' }).end(r.body ?? '');
  };
  if (r.atraso) setTimeout(enviar, r.atraso);
  else enviar();
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      visto.push({ url: req.url ?? '', method: req.method ?? '', headers: req.headers, body });
      responder(req, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

let platform: FakePlatform;
let nav: FakeNav;
let app: AppState;

beforeEach(() => {
  visto = [];
  rotas.clear();
  ({ platform, nav, app } = montarEstado({
    platform: { http: createFetchHttp(), credentials: { access_token: 'tok-1' } },
    settings: { rotaPadrao: base },
  }));
  app.EscalacaoModel.logado = true;
  app.EscalacaoModel.token = 'tok-1';
});

const json = (v: unknown): Resposta => ({ body: JSON.stringify(v) });

type OpAutenticada = 'WebApiAutenticado' | 'WebApiPostAutenticado' | 'WebApiPostAnonimo';

/** Runs one of the three operations that apply a time-out and records what reached the callback. */
async function chamar(op: OpAutenticada, rota: string, showLoading?: boolean): Promise<unknown[]> {
  const recebidos: unknown[] = [];
  const fn = (d: unknown): void => {
    recebidos.push(d);
  };
  if (op === 'WebApiAutenticado') await app.WebApiAutenticado(rota, fn, showLoading);
  else await app[op](rota, { a: 1 }, fn, showLoading);
  return recebidos;
}

const todas: OpAutenticada[] = ['WebApiAutenticado', 'WebApiPostAutenticado', 'WebApiPostAnonimo'];

describe('WebApiAutenticado, WebApiPostAutenticado, WebApiPostAnonimo', () => {
  it.each(todas)(
    '%s: success hands only data to the callback, with the overlay around the request',
    async (op) => {
      rotas.set('/API/ok', json({ sucesso: true, data: { id: 7 }, timeout: 20000 }));
      const recebidos = await chamar(op, 'API/ok');
      expect(recebidos).toEqual([{ id: 7 }]);
      expect(platform.loading.events).toEqual(['show', 'hide']);
      expect(platform.dialogs.alerts).toEqual([]);
      expect(app.timeout).toBe(20000);
    },
  );

  it.each(todas)(
    '%s: the token travels only on the authenticated operations; bodies are JSON',
    async (op) => {
      rotas.set('/API/ok', json({ sucesso: true, data: 1 }));
      await chamar(op, 'API/ok');
      const [req] = visto;
      expect(req.method).toBe(op === 'WebApiAutenticado' ? 'GET' : 'POST');
      expect(req.headers.token).toBe(op === 'WebApiPostAnonimo' ? undefined : 'tok-1');
      expect(req.headers.accept).toContain('application/json');
      if (op === 'WebApiAutenticado') {
        expect([req.headers['content-type'], req.body]).toEqual([undefined, '']);
      } else {
        expect(req.headers['content-type']).toContain('application/json');
        expect(JSON.parse(req.body)).toEqual({ a: 1 });
      }
    },
  );

  const recusas: Array<[string, unknown, string]> = [
    ['sucesso false with a message', { sucesso: false, message: 'Mercado fechado' }, 'Mercado fechado'],
    ['sucesso false without a message', { sucesso: false, message: null }, ''],
    ['no sucesso at all', { data: { id: 1 } }, ''],
    ['JSON that is no envelope', [1, 2], MSG_ERRO_PADRAO],
  ];
  describe.each(todas)('%s refusals', (op) => {
    it.each(recusas)('%s: modal alert, callback skipped', async (_caso, corpo, alerta) => {
      rotas.set('/API/r', json(corpo));
      const recebidos = await chamar(op, 'API/r');
      expect(recebidos).toEqual([]);
      expect(platform.dialogs.alerts).toEqual([{ html: alerta, title: 'Tropelo' }]);
      expect(platform.dialogs.systemAlerts).toEqual([]);
      expect(platform.loading.visible).toBe(false);
      expect(app.EscalacaoModel.logado).toBe(true);
    });
  });

  const falhas: Array<[string, Resposta]> = [
    [
      'an HTTP error status with an envelope body',
      { status: 500, body: JSON.stringify({ sucesso: true, data: 1 }) },
    ],
    ['a body that is not JSON', { body: '<html>erro</html>', type: 'text/html' }],
    ['no answer (connection dropped)', { cair: true }],
  ];
  describe.each(todas)('%s failures', (op) => {
    it.each(falhas)('%s: the default error in the modal alert', async (_caso, resposta) => {
      rotas.set('/API/f', resposta);
      app.timeout = 12345;
      const recebidos = await chamar(op, 'API/f');
      expect(recebidos).toEqual([]);
      expect(platform.dialogs.alerts).toEqual([{ html: MSG_ERRO_PADRAO, title: 'Tropelo' }]);
      expect(platform.loading.visible).toBe(false);
      // a failure changes nothing shared
      expect(app.timeout).toBe(12345);
      expect(app.EscalacaoModel.token).toBe('tok-1');
    });
  });

  it.each([
    ['no content', { status: 204 }],
    ['the JSON null', { body: 'null' }],
  ] as Array<[string, Resposta]>)(
    'an answer with %s resets the time-out and shows nothing',
    async (_caso, resposta) => {
      rotas.set('/API/vazio', resposta);
      app.timeout = 0;
      for (const op of todas) expect(await chamar(op, 'API/vazio')).toEqual([]);
      expect(app.timeout).toBe(40000);
      expect(platform.dialogs.alerts).toEqual([]);
      expect(platform.loading.visible).toBe(false);
    },
  );

  it.each(['WebApiAutenticado', 'WebApiPostAutenticado'] as const)(
    '%s: access_denied ends the session locally and shows only the expiry message',
    async (op) => {
      rotas.set('/API/negado', json({ sucesso: false, error: 'access_denied', message: 'não mostrar' }));
      app.UsuarioModel.time = 'Tropa FC';
      const enviado = app.EscalacaoModel.token;
      expect(enviado).not.toBe('');
      const recebidos = await chamar(op, 'API/negado');
      expect(recebidos).toEqual([]);
      // remembered, so that a cookie still holding it is not taken for a new login
      expect(app.tokenRecusado).toBe(enviado);
      expect(app.EscalacaoModel.logado).toBe(false);
      expect(app.EscalacaoModel.token).toBe('');
      expect(app.UsuarioModel.time).toBe('');
      expect(platform.credentials.data.get('access_token')).toBe('');
      expect(platform.dialogs.alerts).toEqual([{ html: MSG_SESSAO_EXPIRADA, title: 'Tropelo' }]);
      // local only: no logout page, no navigation
      expect(platform.embeddedBrowser.windows).toEqual([]);
      expect(nav.calls).toEqual([]);
    },
  );

  it('the anonymous write treats access_denied as any refusal', async () => {
    rotas.set('/API/negado', json({ sucesso: false, error: 'access_denied', message: 'Token inválido' }));
    await chamar('WebApiPostAnonimo', 'API/negado');
    expect(app.EscalacaoModel.logado).toBe(true);
    expect(app.tokenRecusado).toBe('');
    expect(platform.dialogs.alerts).toEqual([{ html: 'Token inválido', title: 'Tropelo' }]);
  });

  it.each(todas)('%s with showLoading false shows no overlay, yet still reports a failure', async (op) => {
    rotas.set('/API/f', { status: 503, body: '' });
    await chamar(op, 'API/f', false);
    expect(platform.loading.events).toEqual([]);
    expect(platform.dialogs.alerts).toEqual([{ html: MSG_ERRO_PADRAO, title: 'Tropelo' }]);
  });
});

describe('the client', () => {
  it.each([
    ['success', 'ler', json({ sucesso: true, data: { id: 7 } }), { ok: true, data: { id: 7 } }],
    [
      'a refusal',
      'ler',
      json({ sucesso: false, message: 'Mercado fechado' }),
      { ok: false, motivo: 'recusa', mensagem: 'Mercado fechado' },
    ],
    [
      'a refusal without text',
      'enviarAnonimo',
      json({ sucesso: false }),
      { ok: false, motivo: 'recusa', mensagem: '' },
    ],
    [
      'an HTTP error',
      'lerAutenticado',
      { status: 500, body: '{}' },
      { ok: false, motivo: 'conexao', status: 500 },
    ],
    [
      'a page that is not JSON',
      'ler',
      { body: '<html>', type: 'text/html' },
      { ok: false, motivo: 'conexao' },
    ],
    ['a dropped connection', 'enviarAutenticado', { cair: true }, { ok: false, motivo: 'conexao' }],
    ['no content', 'ler', { status: 204 }, { ok: false, motivo: 'vazia' }],
    ['JSON that is no envelope', 'ler', json([1, 2]), { ok: false, motivo: 'ilegivel' }],
    [
      'access_denied when anonymous',
      'enviarAnonimo',
      json({ sucesso: false, error: 'access_denied', message: 'x' }),
      { ok: false, motivo: 'recusa', mensagem: 'x' },
    ],
  ] as Array<[string, 'ler' | 'lerAutenticado' | 'enviarAutenticado' | 'enviarAnonimo', Resposta, unknown]>)(
    '%s: answers the result and shows nothing',
    async (_caso, op, resposta, esperado) => {
      rotas.set('/API/c', resposta);
      const r =
        op === 'ler' || op === 'lerAutenticado'
          ? await app.cliente[op]('API/c')
          : await app.cliente[op]('API/c', {});
      expect(r).toEqual(esperado);
      expect([platform.dialogs.alerts, platform.dialogs.systemAlerts, platform.loading.events]).toEqual([
        [],
        [],
        [],
      ]);
      expect(app.EscalacaoModel.logado).toBe(true);
    },
  );

  it('a request past the time-out in force is a time-out', async () => {
    rotas.set('/API/mudo', { nunca: true });
    app.timeout = 50;
    expect(await app.cliente.ler('API/mudo')).toEqual({ ok: false, motivo: 'tempo' });
  });

  it('access_denied on an authenticated request ends the session before it answers', async () => {
    rotas.set('/API/negado', json({ sucesso: false, error: 'access_denied', message: 'não mostrar' }));
    expect(await app.cliente.lerAutenticado('API/negado')).toEqual({ ok: false, motivo: 'sessao' });
    expect(app.EscalacaoModel.logado).toBe(false);
    expect(app.tokenRecusado).toBe('tok-1');
    expect(platform.dialogs.alerts).toEqual([]);
  });
});

describe('time-outs', () => {
  it('a server-set time-out limits the next requests of all four operations', async () => {
    rotas.set('/API/curto', json({ sucesso: true, data: null, timeout: 60 }));
    rotas.set('/API/lento', { ...json({ sucesso: true, data: 'tarde' }), atraso: 400 });
    await app.WebApiAutenticado('API/curto', () => undefined);
    expect(app.timeout).toBe(60);

    for (const op of todas) expect(await chamar(op, 'API/lento')).toEqual([]);
    expect(platform.dialogs.alerts.map((a) => a.html)).toEqual([
      MSG_ERRO_PADRAO,
      MSG_ERRO_PADRAO,
      MSG_ERRO_PADRAO,
    ]);
    const envelopes: unknown[] = [];
    await app.WebApi('API/lento', (e) => envelopes.push(e));
    expect(envelopes).toEqual([]);
    expect(platform.dialogs.systemAlerts).toEqual([MSG_ERRO_PADRAO]);
    expect(platform.http.requests.slice(1).map((r) => r.timeoutMs)).toEqual([60, 60, 60, 60]);
  });

  it('before any answer every operation waits 40 s at most', async () => {
    rotas.set('/API/ok', json({ sucesso: true }));
    for (const op of todas) await chamar(op, 'API/ok');
    await app.WebApi('API/ok', () => undefined);
    expect(platform.http.requests.map((r) => r.timeoutMs)).toEqual([40000, 40000, 40000, 40000]);
  });

  it('a request that never answers gives up after the time-out in force', async () => {
    rotas.set('/API/mudo', { nunca: true });
    app.timeout = 50;
    expect(await chamar('WebApiPostAnonimo', 'API/mudo')).toEqual([]);
    expect(platform.dialogs.alerts).toEqual([{ html: MSG_ERRO_PADRAO, title: 'Tropelo' }]);
  });

  it('a read that never answers gives up after the time-out in force: system alert, then no overlay', async () => {
    rotas.set('/API/mudo', { nunca: true });
    app.timeout = 50;
    platform.dialogs.autoCloseSystemAlerts = false;
    app.ExibirLoading();
    let chamado = false;
    const pedido = app.WebApi('API/mudo', () => (chamado = true));
    await expect.poll(() => platform.dialogs.openSystemAlerts).toBe(1);
    expect(platform.loading.visible).toBe(true);
    platform.dialogs.closeSystemAlerts();
    await pedido;
    expect(platform.loading.visible).toBe(false);
    expect(platform.dialogs.systemAlerts).toEqual([MSG_ERRO_PADRAO]);
    expect(chamado).toBe(false);
  });

  it.each([
    ['a value', { timeout: 20000 }, 20000],
    ['zero (no limit)', { timeout: 0 }, 0],
    ['no field', { sucesso: true }, 777],
    ['a null field', { timeout: null }, 777],
    ['a field that is no number', { timeout: 'x' }, 777],
    ['the JSON null', null, 40000],
    ['no content', undefined, 40000],
  ])('trySetTimeoutAjax with %s', (_caso, obj, esperado) => {
    app.timeout = 777;
    app.trySetTimeoutAjax(obj);
    expect(app.timeout).toBe(esperado);
  });
});

describe('WebApi', () => {
  it.each([
    ['sucesso true', { sucesso: true, data: [1] }],
    ['sucesso false', { sucesso: false, message: 'sem dados' }],
    ['no sucesso', { data: 2 }],
  ])('hands the whole envelope to the callback (%s) and leaves the overlay alone', async (_caso, corpo) => {
    rotas.set('/API/env', json({ ...corpo, timeout: 9000 }));
    const envelopes: unknown[] = [];
    await app.WebApi('API/env', (e) => envelopes.push(e));
    expect(envelopes).toEqual([{ ...corpo, timeout: 9000 }]);
    expect(app.timeout).toBe(9000);
    expect(platform.loading.events).toEqual([]);
    expect(platform.dialogs.alerts).toEqual([]);
    expect(visto[0].headers.token).toBeUndefined();
  });

  it('hands null to the callback for an answer without content', async () => {
    rotas.set('/API/vazio', { status: 204 });
    const envelopes: unknown[] = [];
    await app.WebApi('API/vazio', (e) => envelopes.push(e));
    expect(envelopes).toEqual([null]);
  });

  it.each(falhasWebApi())(
    '%s: system alert, then the overlay is hidden once it is closed',
    async (_caso, resposta) => {
      rotas.set('/API/f', resposta);
      platform.dialogs.autoCloseSystemAlerts = false;
      app.ExibirLoading();
      let chamado = false;
      const pedido = app.WebApi('API/f', () => (chamado = true));
      await expect.poll(() => platform.dialogs.openSystemAlerts).toBe(1);
      expect(platform.loading.visible).toBe(true);
      platform.dialogs.closeSystemAlerts();
      await pedido;
      expect(platform.loading.visible).toBe(false);
      expect(platform.dialogs.systemAlerts).toEqual([MSG_ERRO_PADRAO]);
      expect(platform.dialogs.alerts).toEqual([]);
      expect(chamado).toBe(false);
    },
  );

  it('a callback that throws does not leave the overlay up', async () => {
    rotas.set('/API/ok', json({ sucesso: true }));
    app.ExibirLoading();
    await app.WebApi('API/ok', () => {
      throw new Error('quebrou');
    });
    expect(platform.loading.visible).toBe(false);
    expect(platform.log.lines.some((l) => l.level === 'error')).toBe(true);
  });
});

function falhasWebApi(): Array<[string, Resposta]> {
  return [
    ['an HTTP error status', { status: 500, body: JSON.stringify({ sucesso: true }) }],
    ['a body that is not JSON', { body: 'oops', type: 'text/plain' }],
    ['no answer', { cair: true }],
  ];
}

describe('addresses', () => {
  it('go out exactly as built, from a route or a full address', async () => {
    rotas.set('/API/ServicesJogador/ObterDadosJogadoresV2', json({ sucesso: true }));
    const consulta =
      '?codigoIndice=G&teamCartolaId=&position=1,&provaveis=true&versaoBase=31082016222330,True';
    await app.WebApi('API/ServicesJogador/ObterDadosJogadoresV2' + consulta, () => undefined);
    await app.WebApiAutenticado(
      app.ObterRotaPadrao('API/ServicesJogador/ObterDadosJogadoresV2') + consulta,
      () => undefined,
    );
    expect(visto.map((v) => v.url)).toEqual([
      '/API/ServicesJogador/ObterDadosJogadoresV2' + consulta,
      '/API/ServicesJogador/ObterDadosJogadoresV2' + consulta,
    ]);
  });

  it.each([
    ['a full base', 'http://srv.test/', 'http://srv.test/API/x?versaoBase=1,True'],
    ['a base with a folder', 'http://srv.test/tropelo/', 'http://srv.test/tropelo/API/x?versaoBase=1,True'],
    ['a root-relative base', '/', '/API/x?versaoBase=1,True'],
    ['a root-relative base with a folder', '/tropelo/', '/tropelo/API/x?versaoBase=1,True'],
  ])(
    'with %s, a route and the address built from it both go out once prefixed',
    async (_caso, rotaPadrao, esperado) => {
      const { platform: p, app: a } = montarEstado({ settings: { rotaPadrao } });
      p.http.responder = () => answer({ sucesso: true, data: 1 });
      const rota = 'API/x?versaoBase=1,True';
      await a.WebApi(rota, () => undefined);
      await a.WebApi(a.ObterRotaPadrao(rota), () => undefined);
      await a.WebApiAutenticado(a.ObterRotaPadrao(rota), () => undefined);
      await a.WebApiPostAnonimo(a.ObterRotaPadrao(rota), {}, () => undefined);
      expect(p.http.requests.map((r) => r.url)).toEqual([esperado, esperado, esperado, esperado]);
    },
  );
});
