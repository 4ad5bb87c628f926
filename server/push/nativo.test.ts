// The phone push services against a stand-in for Google's and Apple's HTTP: what each request
// carries, how the credentials are made and kept, and what each answer means for the token.
import { generateKeyPairSync, verify, createVerify, type KeyObject } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { criarApns } from './apns';
import { criarFcm, lerContaFcm } from './fcm';
import type { PedidoHttp, RespostaHttp, Transporte } from './nativo';

const AVISO = {
  title: 'Mercado aberto',
  message: 'A 5ª rodada está aberta: escale seu time!',
  coldstart: false,
};

/** answers each request by `responder`, and keeps them */
function transporteFalso(responder: (p: PedidoHttp) => RespostaHttp | Error) {
  const pedidos: PedidoHttp[] = [];
  const t: Transporte & { pedidos: PedidoHttp[] } = {
    pedidos,
    enviar(p) {
      pedidos.push(p);
      const r = responder(p);
      return r instanceof Error ? Promise.reject(r) : Promise.resolve(r);
    },
    fechar() {},
  };
  return t;
}

const ok = (corpo = '{}'): RespostaHttp => ({ status: 200, corpo });

function partesDoJwt(token: string) {
  const [h, c, a] = token.split('.');
  return {
    cabecalho: JSON.parse(Buffer.from(h, 'base64url').toString()) as Record<string, unknown>,
    corpo: JSON.parse(Buffer.from(c, 'base64url').toString()) as Record<string, unknown>,
    dados: `${h}.${c}`,
    assinatura: Buffer.from(a, 'base64url'),
  };
}

describe('Firebase Cloud Messaging', () => {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const conta = {
    project_id: 'tropelo-teste',
    client_email: 'push@tropelo-teste.iam.gserviceaccount.com',
    private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
  };
  const TOKEN_URI = 'https://oauth2.googleapis.com/token';

  /** Google's token endpoint, and a message answer per device token */
  function google(porToken: Record<string, RespostaHttp | Error> = {}, validade = 3600) {
    return transporteFalso((p) => {
      if (p.url === TOKEN_URI)
        return ok(JSON.stringify({ access_token: 'ya29.acesso', expires_in: validade }));
      const token = (JSON.parse(p.corpo) as { message: { token: string } }).message.token;
      return porToken[token] ?? ok('{"name":"projects/tropelo-teste/messages/1"}');
    });
  }

  it('asks for an access token with a signed assertion, then sends the notice to each token', async () => {
    const t = google();
    const r = await criarFcm(conta, t, () => 1_700_000_000_000).enviar(['tok-1', 'tok-2'], AVISO);
    expect(r).toEqual({ entregues: 2, invalidos: [], falhas: 0 });

    const [acesso, ...mensagens] = t.pedidos;
    expect(acesso.url).toBe(TOKEN_URI);
    const form = new URLSearchParams(acesso.corpo);
    expect(form.get('grant_type')).toBe('urn:ietf:params:oauth:grant-type:jwt-bearer');
    const jwt = partesDoJwt(form.get('assertion')!);
    expect(jwt.cabecalho).toMatchObject({ alg: 'RS256', typ: 'JWT' });
    expect(jwt.corpo).toEqual({
      iss: conta.client_email,
      scope: 'https://www.googleapis.com/auth/firebase.messaging',
      aud: TOKEN_URI,
      iat: 1_700_000_000,
      exp: 1_700_003_600,
    });
    expect(createVerify('RSA-SHA256').update(jwt.dados).verify(publicKey, jwt.assinatura)).toBe(true);

    expect(mensagens.map((m) => m.url)).toEqual([
      'https://fcm.googleapis.com/v1/projects/tropelo-teste/messages:send',
      'https://fcm.googleapis.com/v1/projects/tropelo-teste/messages:send',
    ]);
    for (const m of mensagens) expect(m.cabecalhos.authorization).toBe('Bearer ya29.acesso');
    expect(JSON.parse(mensagens[0].corpo)).toEqual({
      message: {
        token: 'tok-1',
        notification: { title: AVISO.title, body: AVISO.message },
        // what the app reads when the notification comes in data only; every value a string
        data: { title: AVISO.title, message: AVISO.message, coldstart: 'false' },
        android: { priority: 'high' },
      },
    });
  });

  it('keeps the access token until a minute before it expires', async () => {
    let agora = 0;
    const t = google({}, 600);
    const fcm = criarFcm(conta, t, () => agora);
    await Promise.all([fcm.enviar(['a'], AVISO), fcm.enviar(['b'], AVISO)]);
    agora = 539_000;
    await fcm.enviar(['c'], AVISO);
    const pedidosDeAcesso = () => t.pedidos.filter((p) => p.url === TOKEN_URI).length;
    expect(pedidosDeAcesso()).toBe(1);
    agora = 540_000;
    await fcm.enviar(['d'], AVISO);
    expect(pedidosDeAcesso()).toBe(2);
  });

  it('tells the tokens that are gone from those not reached for another reason', async () => {
    const t = google({
      sumiu: { status: 404, corpo: '{"error":{"status":"NOT_FOUND"}}' },
      desregistrado: { status: 400, corpo: '{"error":{"details":[{"errorCode":"UNREGISTERED"}]}}' },
      malFeito: { status: 400, corpo: '{"error":{"status":"INVALID_ARGUMENT"}}' },
      caiu: { status: 503, corpo: '' },
      semResposta: new Error('ECONNRESET'),
    });
    const r = await criarFcm(conta, t).enviar(
      ['bom', 'sumiu', 'desregistrado', 'malFeito', 'caiu', 'semResposta'],
      AVISO,
    );
    expect(r).toEqual({ entregues: 1, invalidos: ['sumiu', 'desregistrado'], falhas: 3 });
  });

  it.each([
    ['refused', { status: 401, corpo: '{"error":"invalid_grant"}' }],
    ['out of reach', new Error('ENOTFOUND')],
  ])(
    'with the credentials %s, nothing is sent and every token counts as not reached',
    async (_caso, resposta) => {
      const t = transporteFalso(() => resposta);
      expect(await criarFcm(conta, t).enviar(['a', 'b'], AVISO)).toEqual({
        entregues: 0,
        invalidos: [],
        falhas: 2,
      });
      expect(t.pedidos).toHaveLength(1);
    },
  );

  it.each([
    ['not JSON', 'x', /não é JSON/],
    ['without its key', JSON.stringify({ project_id: 'p', client_email: 'e' }), /sem private_key/],
    ['with a key that is not one', JSON.stringify({ ...conta, private_key: 'abc' }), /./],
  ])('refuses a service account file %s', (_caso, texto, motivo) => {
    expect(() => lerContaFcm(texto)).toThrow(motivo);
  });
});

describe("Apple's push service", () => {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  const chave = {
    chave: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    chaveId: 'ABC123DEFG',
    equipe: 'TEAM123456',
    topico: 'br.com.tropelo',
    desenvolvimento: false,
  };
  const TOKEN = 'a1'.repeat(32);

  const verificar = (jwt: string, chavePublica: KeyObject) => {
    const p = partesDoJwt(jwt);
    return {
      ...p,
      valida: verify(
        'sha256',
        Buffer.from(p.dados),
        { key: chavePublica, dsaEncoding: 'ieee-p1363' },
        p.assinatura,
      ),
    };
  };

  it('posts the alert to the device address with a signed provider token', async () => {
    const t = transporteFalso(() => ok(''));
    const r = await criarApns(chave, t, () => 1_700_000_000_000).enviar([TOKEN], AVISO);
    expect(r).toEqual({ entregues: 1, invalidos: [], falhas: 0 });
    const [p] = t.pedidos;
    expect(p.url).toBe(`https://api.push.apple.com/3/device/${TOKEN}`);
    expect(p.cabecalhos).toMatchObject({
      'apns-topic': 'br.com.tropelo',
      'apns-push-type': 'alert',
      'apns-priority': '10',
    });
    const jwt = verificar(p.cabecalhos.authorization.replace(/^bearer /, ''), publicKey);
    expect(jwt.valida).toBe(true);
    expect(jwt.cabecalho).toMatchObject({ alg: 'ES256', kid: 'ABC123DEFG' });
    expect(jwt.corpo).toEqual({ iss: 'TEAM123456', iat: 1_700_000_000 });
    expect(JSON.parse(p.corpo)).toEqual({
      aps: { alert: { title: AVISO.title, body: AVISO.message }, sound: 'default' },
      title: AVISO.title,
      message: AVISO.message,
      coldstart: false,
    });
  });

  it("uses Apple's development service when asked, and makes its token again after 40 minutes", async () => {
    let agora = 0;
    const t = transporteFalso(() => ok(''));
    const apns = criarApns({ ...chave, desenvolvimento: true }, t, () => agora);
    await apns.enviar([TOKEN], AVISO);
    agora = 39 * 60_000;
    await apns.enviar([TOKEN], AVISO);
    agora = 40 * 60_000;
    await apns.enviar([TOKEN], AVISO);
    expect(new URL(t.pedidos[0].url).host).toBe('api.sandbox.push.apple.com');
    const [a, b, c] = t.pedidos.map((p) => p.cabecalhos.authorization);
    expect(b).toBe(a);
    expect(c).not.toBe(a);
  });

  it('tells the tokens that are gone from those not reached for another reason', async () => {
    const respostas: Record<string, RespostaHttp | Error> = {
      ['b'.repeat(64)]: { status: 410, corpo: '{"reason":"Unregistered"}' },
      ['c'.repeat(64)]: { status: 400, corpo: '{"reason":"BadDeviceToken"}' },
      ['d'.repeat(64)]: { status: 403, corpo: '{"reason":"InvalidProviderToken"}' },
      ['e'.repeat(64)]: new Error('GOAWAY'),
    };
    const t = transporteFalso((p) => respostas[p.url.split('/').at(-1)!] ?? ok(''));
    const tokens = ['a'.repeat(64), ...Object.keys(respostas), 'não/é/um/token'];
    const r = await criarApns(chave, t).enviar(tokens, AVISO);
    expect({ ...r, invalidos: [...r.invalidos].sort() }).toEqual({
      entregues: 1,
      invalidos: ['b'.repeat(64), 'c'.repeat(64), 'não/é/um/token'],
      falhas: 2,
    });
    // a token that is not hex is never put in an address
    expect(t.pedidos).toHaveLength(5);
  });
});
