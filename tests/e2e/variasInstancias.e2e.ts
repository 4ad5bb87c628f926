// Two server instances on one PostgreSQL behind nginx on loopback: the login page is served by one,
// the save by the other, and the team read back by the first shows what the second saved.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { expect, test } from '@playwright/test';
import { E2E_PORT } from '../../playwright.config';
import { bancoPostgresVazio, URL_PG_TESTE } from '../../server/db/motoresTeste';
import { iniciarNginx, NGINX, type NginxLocal } from '../nginxLocal';
import { botaoOk, escolherNoMenu, fecharAlerta, homePronta, logar, SENHA, tela } from './ajuda';

const PORTAS = [E2E_PORT + 101, E2E_PORT + 102];
const PORTA_NGINX = E2E_PORT + 103;
const exigido = process.env.TROPELO_EXIGIR_POSTGRES === '1';
const falta = !URL_PG_TESTE
  ? 'no PostgreSQL here: set TROPELO_TESTE_DATABASE_URL (CI does)'
  : !NGINX
    ? 'no nginx here: apt-get install nginx (CI does)'
    : null;
if (falta && exigido) throw new Error(falta);

let nginx: NginxLocal | null = null;
const servidores: ChildProcess[] = [];
const pastas: string[] = [];
let descartarBanco = async () => {};

test.beforeAll(async () => {
  if (falta) return;
  test.setTimeout(150_000);
  const banco = await bancoPostgresVazio(URL_PG_TESTE!);
  descartarBanco = banco.descartar;
  const publico = `http://127.0.0.1:${PORTA_NGINX}/`;
  for (const porta of PORTAS) {
    const dados = mkdtempSync(`${tmpdir()}/tropelo-e2e-instancia-`);
    pastas.push(dados);
    servidores.push(
      spawn('npx', ['tsx', 'server/main.ts'], {
        detached: true,
        stdio: 'ignore',
        env: {
          ...process.env,
          PORT: String(porta),
          HOST: '127.0.0.1',
          TROPELO_DATA: dados,
          TROPELO_DEMO_PASSWORD: SENHA,
          TROPELO_DATABASE_URL: banco.url,
          TROPELO_ENDERECO_PUBLICO: publico,
        },
      }),
    );
  }
  for (const porta of PORTAS) {
    await expect(async () => {
      expect((await fetch(`http://127.0.0.1:${porta}/`)).status).toBe(200);
    }).toPass({ timeout: 120_000 });
  }
  // the login service and the team read on the first instance, everything else on the second
  nginx = await iniciarNginx(PORTA_NGINX, [
    { local: '/login-servico/', portas: [PORTAS[0]] },
    { local: '= /API/ServicesCartola/ObterDadosTimePrivado', portas: [PORTAS[0]] },
    { local: '/', portas: [PORTAS[1]] },
  ]);
});

test.afterAll(async () => {
  await nginx?.parar();
  for (const s of servidores) if (s.pid && s.exitCode === null) process.kill(-s.pid, 'SIGTERM');
  await new Promise((r) => setTimeout(r, 500));
  await descartarBanco();
  for (const p of pastas) rmSync(p, { recursive: true, force: true });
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

  await page.reload();
  await homePronta(page);
  await escolherNoMenu(page, 'Escalação');
  await expect(tela(page).getByTestId('contagem-jogadores')).toHaveText('12/12');

  const de = (caminho: string, metodo: string) =>
    quem.filter((q) => q.caminho === caminho && q.metodo === metodo).map((q) => q.instancia);
  expect(de('/login-servico/login/438', 'POST')).toEqual([`127.0.0.1:${PORTAS[0]}`]);
  expect(de('/API/ServicesCartola/SalvarDadosTime', 'POST')).toEqual([`127.0.0.1:${PORTAS[1]}`]);
  const leituras = de('/API/ServicesCartola/ObterDadosTimePrivado', 'GET');
  expect(leituras.length).toBeGreaterThan(0);
  expect(new Set(leituras)).toEqual(new Set([`127.0.0.1:${PORTAS[0]}`]));
});
