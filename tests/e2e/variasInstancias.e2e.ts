// Two server instances on one PostgreSQL behind nginx on loopback: the login page is served by one,
// the save by the other, and the team read back by the first shows what the second saved.
import { expect, test } from '@playwright/test';
import { bancoPostgresVazio, URL_PG_TESTE } from '../../server/db/motoresTeste';
import { iniciarNginx, NGINX, type NginxLocal } from '../nginxLocal';
import { assentada, botaoOk, escolherNoMenu, fecharAlerta, homePronta, logar, SENHA, tela } from './ajuda';
import { iniciarServidorProprio, portaLivre, type ServidorProprio } from './servidorProprio';

const exigido = process.env.TROPELO_EXIGIR_POSTGRES === '1';
const falta = !URL_PG_TESTE
  ? 'no PostgreSQL here: set TROPELO_TESTE_DATABASE_URL (CI does)'
  : !NGINX
    ? 'no nginx here: apt-get install nginx (CI does)'
    : null;
if (falta && exigido) throw new Error(falta);

let nginx: NginxLocal | null = null;
// ports taken at run time: fixed ones could be held by other servers on the machine
const servidores: ServidorProprio[] = [];
let descartarBanco = async () => {};

test.beforeAll(async () => {
  if (falta) return;
  test.setTimeout(150_000);
  const banco = await bancoPostgresVazio(URL_PG_TESTE!);
  descartarBanco = banco.descartar;
  const portaNginx = await portaLivre();
  const publico = `http://127.0.0.1:${portaNginx}/`;
  const env = {
    TROPELO_DEMO_PASSWORD: SENHA,
    TROPELO_DATABASE_URL: banco.url,
    TROPELO_ENDERECO_PUBLICO: publico,
  };
  servidores.push(...(await Promise.all([iniciarServidorProprio([], env), iniciarServidorProprio([], env)])));
  const [primeira, segunda] = servidores.map((s) => s.porta);
  // the login service and the team read on the first instance, everything else on the second
  nginx = await iniciarNginx(portaNginx, [
    { local: '/login-servico/', portas: [primeira] },
    { local: '= /API/ServicesCartola/ObterDadosTimePrivado', portas: [primeira] },
    { local: '/', portas: [segunda] },
  ]);
});

test.afterAll(async () => {
  await nginx?.parar();
  // the servers are gone before their schema is dropped
  await Promise.all(servidores.map((s) => s.parar()));
  await descartarBanco();
});

test('a login through one instance and a lineup saved through the other, behind nginx', async ({ page }) => {
  test.skip(falta !== null, falta ?? '');
  test.setTimeout(120_000);
  const quem: Array<{ caminho: string; metodo: string; instancia: string }> = [];
  page.on('response', (r) => {
    const instancia = r.headers()['x-tropelo-instancia'];
    if (instancia) quem.push({ caminho: new URL(r.url()).pathname, metodo: r.request().method(), instancia });
  });
  await page.goto(nginx!.base);
  await homePronta(page);
  await logar(page, 'demo');

  await escolherNoMenu(page, 'Escalação Sugerida');
  const s = tela(page);
  await s.getByTestId('sugerir').click();
  await expect(s.getByTestId('sugerido')).toHaveCount(12);
  await s.getByTestId('quero').click();
  await botaoOk(page.locator('ion-alert.tropelo-confirm')).click();
  await fecharAlerta(page, 'Time escalado com sucesso!');

  // the reload comes back to the suggestion, through home (which may not get to show its answer first)
  await page.reload();
  await expect(tela(page).getByTestId('sugerir')).toBeVisible();
  await assentada(page);
  await escolherNoMenu(page, 'Escalação');
  await expect(tela(page).getByTestId('contagem-jogadores')).toHaveText('12/12');

  const de = (caminho: string, metodo: string) =>
    quem.filter((q) => q.caminho === caminho && q.metodo === metodo).map((q) => q.instancia);
  expect(de('/login-servico/login/438', 'POST')).toEqual([`127.0.0.1:${servidores[0].porta}`]);
  expect(de('/API/ServicesCartola/SalvarDadosTime', 'POST')).toEqual([`127.0.0.1:${servidores[1].porta}`]);
  const leituras = de('/API/ServicesCartola/ObterDadosTimePrivado', 'GET');
  expect(leituras.length).toBeGreaterThan(0);
  expect(new Set(leituras)).toEqual(new Set([`127.0.0.1:${servidores[0].porta}`]));
});
