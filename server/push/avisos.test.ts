// A notice to every registration: the web streams through the hub, each device token through its
// platform's service (stood in for here), gone tokens forgotten, and what was not reached said.
import type { ServerResponse } from 'node:http';
import { describe, expect, it } from 'vitest';
import { LIMITES } from '../config';
import { abrirBanco } from '../db/database';
import { criarLojaSqlite } from '../db/lojaSqlite';
import { criarAvisos, faltasDoAviso } from './avisos';
import { criarHubPush } from './hub';
import type { EnvioNativo, ServicoPushNativo } from './nativo';

const AVISO = {
  title: 'Mercado aberto',
  message: 'A 5ª rodada está aberta: escale seu time!',
  coldstart: false,
};

/** a service that keeps what it is asked to send and calls the tokens in `sumidos` gone */
function servicoFalso(sumidos: string[] = [], falhas = 0) {
  const envios: { tokens: string[]; titulo?: string }[] = [];
  const s: ServicoPushNativo & { envios: typeof envios } = {
    envios,
    async enviar(tokens, n): Promise<EnvioNativo> {
      envios.push({ tokens: [...tokens].sort(), titulo: n.title });
      const invalidos = tokens.filter((t) => sumidos.includes(t));
      return { entregues: tokens.length - invalidos.length - falhas, invalidos, falhas };
    },
    fechar() {},
  };
  return s;
}

function fluxoWeb() {
  const escritos: string[] = [];
  const res = { writableEnded: false, destroyed: false, write: (t: string) => escritos.push(t), end() {} };
  return { res: res as unknown as ServerResponse, escritos };
}

async function cenario() {
  const loja = criarLojaSqlite(abrirBanco(':memory:'));
  const hub = criarHubPush(LIMITES, loja);
  const web = await hub.registrar();
  const fluxo = fluxoWeb();
  hub.conectar(web, fluxo.res);
  const quando = new Date('2026-05-01T12:00:00Z');
  for (const t of ['fcm-1|A', 'fcm-2|A', 'fcm-1|A', `${'a'.repeat(64)}|I`, `${web}|A`, 'sem-plataforma']) {
    await loja.salvarTokenPush(null, t, quando);
  }
  return { loja, hub, web, fluxo };
}

describe('a notice to every registration', () => {
  it('reaches the web streams and each platform’s tokens once, leaving out the web build’s own ids', async () => {
    const { loja, hub, fluxo } = await cenario();
    const android = servicoFalso();
    const ios = servicoFalso();
    const resumo = await criarAvisos({ hub, loja, servicos: { android, ios } }).enviarATodos(AVISO);
    expect(fluxo.escritos.filter((e) => e.startsWith('event: notification'))).toHaveLength(1);
    expect(android.envios).toEqual([{ tokens: ['fcm-1', 'fcm-2'], titulo: 'Mercado aberto' }]);
    expect(ios.envios).toEqual([{ tokens: ['a'.repeat(64)], titulo: 'Mercado aberto' }]);
    expect(resumo).toEqual({
      web: 1,
      nativos: {
        android: { entregues: 2, invalidos: [], falhas: 0 },
        ios: { entregues: 1, invalidos: [], falhas: 0 },
      },
    });
    expect(faltasDoAviso(resumo)).toEqual([]);
  });

  it('forgets the tokens a service says are gone, and keeps the others', async () => {
    const { loja, hub } = await cenario();
    const avisos = criarAvisos({
      hub,
      loja,
      servicos: { android: servicoFalso(['fcm-1']), ios: servicoFalso() },
    });
    await avisos.enviarATodos(AVISO);
    const restam = (await loja.listarTokensPush()).map((t) => t.token);
    expect(restam).toHaveLength(4);
    expect(restam).toEqual(
      expect.arrayContaining([
        'a'.repeat(64) + '|I',
        'fcm-2|A',
        expect.stringMatching(/^[0-9a-f]{32}\|A$/),
        'sem-plataforma',
      ]),
    );
  });

  it('says which platforms it could not reach: no service set up, or tokens not reached', async () => {
    const { loja, hub, fluxo } = await cenario();
    const resumo = await criarAvisos({ hub, loja, servicos: { android: servicoFalso([], 1) } }).enviarATodos(
      AVISO,
    );
    // the web stream is reached whatever the phones' services do
    expect(resumo.web).toBe(1);
    expect(fluxo.escritos.some((e) => e.startsWith('event: notification'))).toBe(true);
    expect(resumo.nativos.ios).toBeNull();
    expect(faltasDoAviso(resumo)).toEqual([
      'Aviso não chegou a 1 aparelho(s) Android: o serviço de push não respondeu ou recusou.',
      'Aviso não enviado aos aparelhos iOS: TROPELO_APNS_CHAVE não configurado.',
    ]);
  });

  it('with no device tokens, asks no service', async () => {
    const loja = criarLojaSqlite(abrirBanco(':memory:'));
    const android = servicoFalso();
    const resumo = await criarAvisos({
      hub: criarHubPush(LIMITES, loja),
      loja,
      servicos: { android },
    }).enviarATodos(AVISO);
    expect(resumo).toEqual({ web: 0, nativos: {} });
    expect(android.envios).toEqual([]);
  });
});
