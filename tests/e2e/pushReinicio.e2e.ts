// The page open while its server restarts: the push channel comes back by itself, with the same
// registration id (the server still knows it), so nothing is registered or sent again.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { COM_SEGREDO, homePronta, SENHA } from './ajuda';
import { iniciarServidorProprio, portaLivre, type ServidorProprio } from './servidorProprio';

const CHAVE_REGISTRO = 'tropelo.push.registrationId';

async function registro(page: Page): Promise<string> {
  await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), CHAVE_REGISTRO)).toBeTruthy();
  return (await page.evaluate((k) => localStorage.getItem(k), CHAVE_REGISTRO)) as string;
}

/** What one send to the page's registration answers: how many streams took it. */
async function entregues(request: APIRequestContext, base: string, registrationId: string): Promise<number> {
  const r = await request.post(base + '/push/enviar', {
    data: { registrationId, title: 'Teste', message: 'de volta' },
    headers: COM_SEGREDO,
  });
  return r.ok() ? ((await r.json()) as { delivered: number }).delivered : -r.status();
}

test('a server restart: pushes reach the open page again, under the same id', async ({ page, request }) => {
  test.setTimeout(120_000);
  const porta = await portaLivre();
  const dados = mkdtempSync(join(tmpdir(), 'tropelo-push-reinicio-'));
  const env = {
    TROPELO_DATA: dados,
    TROPELO_FERRAMENTAS_TESTE: '1',
    TROPELO_DEMO_PASSWORD: SENHA,
    TROPELO_SEGREDO_FERRAMENTAS: process.env.TROPELO_SEGREDO_FERRAMENTAS ?? '',
  };
  let servidor: ServidorProprio | null = await iniciarServidorProprio([], env, porta);
  try {
    await page.goto(servidor.base + '/');
    await homePronta(page);
    const id = await registro(page);
    await expect.poll(() => entregues(request, servidor!.base, id)).toBe(1);

    await servidor.derrubar();
    servidor = null;
    servidor = await iniciarServidorProprio([], env, porta);
    await expect.poll(() => entregues(request, servidor!.base, id), { timeout: 45_000 }).toBe(1);
    expect(await registro(page)).toBe(id);
  } finally {
    // the page's stream would hold up the server's orderly stop
    await page.close();
    await servidor?.parar();
    rmSync(dados, { recursive: true, force: true });
  }
});
