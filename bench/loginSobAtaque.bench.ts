// The owner of an account under a guessing attack: an hour of wrong passwords on one account, five
// a second, from 1, 20, 200 or 10,000 addresses in turn, on the real login route with a simulated clock;
// half an hour in, the owner tries from an address of their own every 5 s. Prints how long the
// owner took to get in and how many guesses the limits let through in the hour.
import { appDeTeste, SENHA_TESTE } from '../server/apoioTestes';

const HORA = 3_600_000;
const PASSO_MS = 200;
const OWNER_A_CADA_MS = 5000;

async function cenario(enderecos: number) {
  let agora = 0;
  const t = await appDeTeste({ agora: () => agora });
  const tentar = (senha: string, remoteAddress: string) =>
    t.app.inject({
      method: 'POST',
      url: '/login-servico/login/438',
      remoteAddress,
      payload: `usuario=demo&senha=${senha}&url=%2Fcartola`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
  let palpites = 0;
  let ownerEntrouEm: number | null = null;
  let tentativasDoOwner = 0;
  for (let i = 0; agora < HORA; i++, agora += PASSO_MS) {
    const r = await tentar('errada', `198.51.${Math.floor((i % enderecos) / 250)}.${(i % enderecos) % 250}`);
    if (r.statusCode === 401) palpites++;
    if (ownerEntrouEm === null && agora >= HORA / 2 && agora % OWNER_A_CADA_MS === 0) {
      tentativasDoOwner++;
      if ((await tentar(SENHA_TESTE, '203.0.113.5')).statusCode === 302) ownerEntrouEm = agora - HORA / 2;
    }
  }
  await t.app.close();
  return { palpites, ownerEntrouEm, tentativasDoOwner };
}

console.log(`one account, ${1000 / PASSO_MS} wrong passwords a second for an hour (simulated clock)`);
for (const enderecos of [1, 20, 200, 10_000]) {
  const { palpites, ownerEntrouEm, tentativasDoOwner } = await cenario(enderecos);
  const owner =
    ownerEntrouEm === null
      ? 'the owner did not get in'
      : `the owner got in ${(ownerEntrouEm / 1000).toFixed(0)} s after the first try (${tentativasDoOwner} tries)`;
  console.log(
    `${String(enderecos).padStart(4)} address(es): ${palpites} guesses checked in the hour; ${owner} (goal: within 60 s)`,
  );
}
