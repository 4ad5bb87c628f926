import { describe, expect, it } from 'vitest';
import { montarEstado } from '../app/__fixtures__/estado';
import type { Resultado } from '../app/contracts';
import { lerNaTela, type DepsLeitura } from './leituraTela';

/** the real shared state with a client that answers `r` */
function montar(r: Resultado<unknown>) {
  const { app, platform } = montarEstado();
  const deps: DepsLeitura = {
    cliente: { ...app.cliente, ler: () => Promise.resolve(r) },
    ExibirLoading: app.ExibirLoading,
    EsconderLoading: app.EsconderLoading,
    customAlert: app.customAlert,
    msgErroPadrao: app.msgErroPadrao,
    platform: app.platform,
  };
  return { deps, platform, erro: app.msgErroPadrao };
}

describe('a screen read', () => {
  it.each([
    ['a refusal', { ok: false, motivo: 'recusa', mensagem: 'Mercado fechado' }, 'Mercado fechado', 'modal'],
    ['a refusal without text', { ok: false, motivo: 'recusa', mensagem: '  ' }, null, 'modal'],
    ['an answer without content', { ok: false, motivo: 'vazia' }, null, 'modal'],
    ['JSON that is no envelope', { ok: false, motivo: 'ilegivel' }, null, 'modal'],
    ['a connection failure', { ok: false, motivo: 'conexao' }, null, 'sistema'],
    ['a time-out', { ok: false, motivo: 'tempo' }, null, 'sistema'],
  ] as Array<[string, Resultado<unknown>, string | null, 'modal' | 'sistema']>)(
    '%s: one alert, no data handed on, the overlay down',
    async (_caso, r, texto, onde) => {
      const { deps, platform, erro } = montar(r);
      const dados: unknown[] = [];
      expect(await lerNaTela(deps, 'API/x', (d) => void dados.push(d))).toEqual(r);
      const esperado = texto ?? erro;
      expect(dados).toEqual([]);
      expect(platform.dialogs.alerts.map((a) => a.html)).toEqual(onde === 'modal' ? [esperado] : []);
      expect(platform.dialogs.systemAlerts).toEqual(onde === 'sistema' ? [esperado] : []);
      expect(platform.loading.events).toEqual(['show', 'hide']);
    },
  );

  it('hands the data on and hides the overlay only after the handler is done', async () => {
    const { deps, platform } = montar({ ok: true, data: { Week: 3 } });
    const vistos: unknown[] = [];
    await lerNaTela(deps, 'API/x', async (d) => {
      await Promise.resolve();
      vistos.push([d, platform.loading.visible]);
    });
    expect(vistos).toEqual([[{ Week: 3 }, true]]);
    expect(platform.loading.visible).toBe(false);
  });

  it('a handler that throws is logged and shown as the default error, never a frozen overlay', async () => {
    const { deps, platform, erro } = montar({ ok: true, data: 1 });
    const avisos: string[] = [];
    await lerNaTela(
      deps,
      'API/x',
      () => {
        throw new Error('sem linhas');
      },
      { avisar: (m) => void avisos.push(m) },
    );
    expect(avisos).toEqual([erro]);
    expect(platform.log.lines).toContainEqual({ level: 'error', message: 'resposta ilegível: sem linhas' });
    expect(platform.loading.visible).toBe(false);
  });

  it('an overtaken read hands nothing on, shows nothing and leaves the overlay to the newer one', async () => {
    const { deps, platform } = montar({ ok: false, motivo: 'conexao' });
    const r = await lerNaTela(deps, 'API/x', () => undefined, { vigente: () => false });
    expect(r).toBeNull();
    expect([platform.dialogs.alerts, platform.dialogs.systemAlerts]).toEqual([[], []]);
    expect(platform.loading.events).toEqual(['show']);
  });
});
