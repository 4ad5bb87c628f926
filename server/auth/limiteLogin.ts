// Login attempts per account, in two layers. Per account and address: a few attempts in a window,
// then that address waits for the window's end (a lock the guesser only puts on itself). Per
// account across addresses: past a number of free attempts, each next one waits a delay that doubles
// up to a ceiling, in two lanes: addresses that have tried the account within the hour and addresses
// that have not, so a guesser's own addresses never queue its owner behind them, while the two
// ceilings hold guesses at a bounded rate whatever the number of addresses.
import { criarLimitador, MAX_CHAVES } from './limite';

export interface RegraLoginConta {
  /** attempts per account and address in `janelaParMs`, beyond which that address waits */
  maximoPar: number;
  janelaParMs: number;
  /** attempts on the account (from anywhere, not counting successes) before delays start */
  livres: number;
  /** the count of an account is forgotten this long after its first attempt */
  janelaContaMs: number;
  /** the first delay; each further attempt doubles it */
  passoMs: number;
  /** ceilings of the delay: for addresses with failures on the account, and for the others */
  tetoSuspeitoMs: number;
  tetoLimpoMs: number;
}

export interface LimiteLogin {
  /**
   * counts one attempt on `conta` from `endereco` and returns the wait it faces instead (ms; 0:
   * this one may check its password)
   */
  tentar(conta: string, endereco: string): number;
  /** the attempt just let through was the right password: it counts for nothing */
  entrou(conta: string, endereco: string): void;
  readonly chaves: number;
}

interface Conta {
  inicio: number;
  /** attempts let through in the window, less the successful ones */
  n: number;
  /** when each lane last let an attempt through */
  ultimaSuspeita: number;
  ultimaLimpa: number;
}

export function criarLimiteLogin(
  r: RegraLoginConta,
  agora: () => number = Date.now,
  maxChaves = MAX_CHAVES,
): LimiteLogin {
  const pares = criarLimitador({ maximo: r.maximoPar, janelaMs: r.janelaParMs }, agora, maxChaves);
  // pairs with an attempt in the account's window, from the latest on: no longer clean addresses
  const vistos = criarLimitador({ maximo: 1, janelaMs: r.janelaContaMs }, agora, maxChaves);
  const contas = new Map<string, Conta>();

  const atraso = (n: number, teto: number) =>
    n < r.livres ? 0 : Math.min(teto, r.passoMs * 2 ** Math.min(30, n - r.livres));
  const expirada = (c: Conta, t: number) =>
    t - c.inicio >= r.janelaContaMs &&
    t - Math.max(c.ultimaSuspeita, c.ultimaLimpa) >= Math.max(r.tetoSuspeitoMs, r.tetoLimpoMs);

  const vigente = (conta: string, t: number) => {
    const c = contas.get(conta);
    if (c && t - c.inicio >= r.janelaContaMs) {
      // a new window, but a delay in force still holds
      c.inicio = t;
      c.n = Math.min(c.n, r.livres);
    }
    return c;
  };

  /** room for one more account: expired ones go first, then those not delayed, then the oldest */
  const abrirEspaco = (t: number) => {
    if (contas.size < maxChaves) return;
    for (const [k, c] of contas) if (expirada(c, t)) contas.delete(k);
    for (const [k, c] of contas) {
      if (contas.size < maxChaves) return;
      if (c.n < r.livres) contas.delete(k);
    }
    for (const k of contas.keys()) {
      if (contas.size < maxChaves) return;
      contas.delete(k);
    }
  };

  const par = (conta: string, endereco: string) => `${endereco}\n${conta}`;

  return {
    tentar(conta, endereco) {
      const t = agora();
      const chavePar = par(conta, endereco);
      const doPar = pares.espera(chavePar);
      if (doPar > 0) return doPar;
      const limpo = vistos.contagem(chavePar) === 0;
      // any attempt, even one refused below, makes the address a known guesser of this account:
      // many addresses waiting their turn would otherwise hold the lane kept for clean ones
      vistos.zerar(chavePar);
      vistos.contar(chavePar);
      let c = vigente(conta, t);
      if (c) {
        const ultima = limpo ? c.ultimaLimpa : c.ultimaSuspeita;
        const espera = ultima + atraso(c.n, limpo ? r.tetoLimpoMs : r.tetoSuspeitoMs) - t;
        if (espera > 0) return espera;
      } else {
        abrirEspaco(t);
        c = { inicio: t, n: 0, ultimaSuspeita: -Infinity, ultimaLimpa: -Infinity };
        contas.set(conta, c);
      }
      // counted as it is let through, so that attempts in parallel cannot all pass the same gate
      c.n++;
      if (limpo) c.ultimaLimpa = t;
      else c.ultimaSuspeita = t;
      pares.contar(chavePar);
      return 0;
    },
    entrou(conta, endereco) {
      pares.zerar(par(conta, endereco));
      vistos.zerar(par(conta, endereco));
      const c = contas.get(conta);
      if (c && c.n > 0) c.n--;
    },
    get chaves() {
      return contas.size;
    },
  };
}
