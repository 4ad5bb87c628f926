// A login flood against the lightest route: its latency alone, under 8 parallel wrong logins that
// hash on libuv's pool (the server's way), and under the same flood hashing on the event loop (how
// it used to be), all in one run; then what the limits make of 500 wrong logins from one address.
import { performance } from 'node:perf_hooks';
import { appDeTeste } from '../server/apoioTestes';
import { conferirSenha } from '../server/auth/password';
import { LIMITES } from '../server/config';

const ROTA_LEVE = '/API/ServicesCarregamentoStats/obterUltimoCarregamentoStats';
const PEDIDOS = 300;
const PARALELOS = 8;
const HASH_QUALQUER = 'scrypt$16384$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=';

const SEM_LIMITE = { maximo: 1e9, janelaMs: 60_000 };
const SEM_LIMITE_CONTA = { ...LIMITES.loginConta, maximoPar: 1e9, livres: 1e9 };
const t = await appDeTeste({
  config: { limites: { ...LIMITES, loginEndereco: SEM_LIMITE, loginConta: SEM_LIMITE_CONTA } },
});
// the old login, for comparison: the hash on the server's only thread
t.app.post('/bench/login-no-laco', async (_req, reply) => {
  conferirSenha('errada', HASH_QUALQUER);
  return reply.code(401).send('');
});
const base = await t.app.listen({ port: 0, host: '127.0.0.1' });

function mediana(xs: number[]): number {
  const o = [...xs].sort((a, b) => a - b);
  return o[Math.floor(o.length / 2)];
}
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)];

async function latencias(): Promise<number[]> {
  const ms: number[] = [];
  for (let i = 0; i < PEDIDOS; i++) {
    const t0 = performance.now();
    await (await fetch(base + ROTA_LEVE)).arrayBuffer();
    ms.push(performance.now() - t0);
  }
  return ms;
}

async function sobEnxurrada(url: string, corpo: string | null) {
  let ativo = true;
  let tentativas = 0;
  const laco = async () => {
    while (ativo) {
      const pedido: RequestInit =
        corpo === null
          ? { method: 'POST' }
          : { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: corpo };
      const r = await fetch(base + url, pedido);
      await r.arrayBuffer();
      if (r.status !== 401) throw new Error(`${url} answered ${r.status}, not a refused login`);
      tentativas++;
    }
  };
  const lacos = Array.from({ length: PARALELOS }, laco);
  const t0 = performance.now();
  const ms = await latencias();
  const duracao = performance.now() - t0;
  ativo = false;
  await Promise.all(lacos);
  return { ms, porSegundo: (tentativas / duracao) * 1000 };
}

await latencias(); // warm-up
const sozinha = await latencias();
const assincrona = await sobEnxurrada('/login-servico/login/438', 'usuario=demo&senha=errada&url=%2Fcartola');
const noLaco = await sobEnxurrada('/bench/login-no-laco', null);

const linha = (nome: string, ms: number[], extra = '') =>
  console.log(
    `${nome.padEnd(44)} median ${mediana(ms).toFixed(2).padStart(7)} ms   p95 ${p95(ms).toFixed(2).padStart(7)} ms   ` +
      `x${(mediana(ms) / mediana(sozinha)).toFixed(1)} of idle${extra}`,
  );
console.log(`light route ${ROTA_LEVE}, ${PEDIDOS} requests one after another`);
linha('alone', sozinha);
linha(
  `${PARALELOS} parallel wrong logins, hash off the loop`,
  assincrona.ms,
  `   (${assincrona.porSegundo.toFixed(0)} logins/s)`,
);
linha(
  `${PARALELOS} parallel wrong logins, hash on the loop`,
  noLaco.ms,
  `   (${noLaco.porSegundo.toFixed(0)} logins/s)`,
);
await t.app.close();

// the limits as shipped: one address, 500 wrong logins one after another
const limitado = await appDeTeste();
const urlLimitado = await limitado.app.listen({ port: 0, host: '127.0.0.1' });
const status = new Map<number, number>();
const t0 = performance.now();
for (let i = 0; i < 500; i++) {
  const r = await fetch(urlLimitado + '/login-servico/login/438', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `usuario=demo${i % 5 || ''}&senha=errada&url=%2Fcartola`,
  });
  await r.arrayBuffer();
  status.set(r.status, (status.get(r.status) ?? 0) + 1);
}
const s = (performance.now() - t0) / 1000;
console.log(
  `500 wrong logins from one address (limits as shipped): ${[...status].map(([k, n]) => `${n} x ${k}`).join(', ')} in ${s.toFixed(1)} s`,
);
await limitado.app.close();
