// The test tools behind the README's own nginx block, which sets no forwarded header: to the server
// the proxy is just this machine, so the secret is what keeps the tools shut.
import { createServer } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { iniciarNginxDoReadme, NGINX, type NginxLocal } from '../../tests/nginxLocal';
import { appDeTeste, SEGREDO_TESTE } from '../apoioTestes';
import { CABECALHO_SEGREDO } from './push';

async function portaLivre(): Promise<number> {
  return new Promise((ok, falha) => {
    const s = createServer();
    s.once('error', falha);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => ok(port));
    });
  });
}

describe.skipIf(!NGINX)(
  `test tools behind the README's nginx ${NGINX ? '' : '(nginx not installed)'}`,
  () => {
    let instancias: Array<Awaited<ReturnType<typeof appDeTeste>>> = [];
    let nginx: NginxLocal;
    beforeAll(async () => {
      instancias = [
        await appDeTeste({ config: { ferramentasTeste: true } }),
        await appDeTeste({ config: { ferramentasTeste: true } }),
      ];
      const portas = await Promise.all(
        instancias.map(async (i) => {
          await i.app.listen({ port: 0, host: '127.0.0.1' });
          return (i.app.server.address() as { port: number }).port;
        }),
      );
      for (const i of instancias) {
        await i.app.inject({
          method: 'POST',
          url: '/API/TropeloToken/SalvarTokenTropelo',
          payload: { IdToken: null, TokenAtual: 'token-de-um-aparelho|A' },
        });
      }
      nginx = await iniciarNginxDoReadme(await portaLivre(), [portas[0], portas[1]]);
    });
    afterAll(async () => {
      await nginx?.parar();
      await Promise.all(instancias.map((i) => i.app.close()));
    });

    const enviar = (headers: Record<string, string> = {}) =>
      fetch(`${nginx.base}push/enviar`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body: JSON.stringify({ message: 'Sua conta foi bloqueada' }),
      });
    const tokens = (headers: Record<string, string> = {}) => fetch(`${nginx.base}push/tokens`, { headers });

    it('refuses to send and to list device tokens without the secret, on every instance', async () => {
      // two of each, so that both instances behind the round robin answer
      for (let i = 0; i < 2; i++) {
        const envio = await enviar();
        expect(envio.status).toBe(403);
        expect((await envio.json()).message).toMatch(/segredo/);
        const lista = await tokens();
        expect(lista.status).toBe(403);
        expect(await lista.text()).not.toContain('token-de-um-aparelho');
      }
    });

    it('answers whoever holds the secret, the proxy being invisible to the server', async () => {
      expect((await enviar({ [CABECALHO_SEGREDO]: SEGREDO_TESTE })).status).toBe(200);
      const lista = await tokens({ [CABECALHO_SEGREDO]: SEGREDO_TESTE });
      expect(lista.status).toBe(200);
      expect(await lista.text()).toContain('token-de-um-aparelho');
    });
  },
);
