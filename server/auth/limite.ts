// Attempt counters per key (an address, an account) over fixed windows, with a bounded number of
// keys so that a flood of distinct keys cannot grow the memory without end.

export interface RegraLimite {
  maximo: number;
  janelaMs: number;
}

export interface Limitador {
  /** milliseconds until `chave` may try again, or 0 when it has attempts left */
  espera(chave: string): number;
  /** counts one attempt of `chave` */
  contar(chave: string): void;
  /** attempts of `chave` in its current window */
  contagem(chave: string): number;
  /** counts one attempt and returns the wait it then faces (0: this attempt may go on) */
  tentar(chave: string): number;
  zerar(chave: string): void;
}

export const MAX_CHAVES = 20000;

export function criarLimitador(
  { maximo, janelaMs }: RegraLimite,
  agora: () => number = Date.now,
  maxChaves = MAX_CHAVES,
): Limitador {
  const contagens = new Map<string, { inicio: number; n: number }>();

  const vigente = (chave: string) => {
    const c = contagens.get(chave);
    if (c && agora() - c.inicio >= janelaMs) {
      contagens.delete(chave);
      return undefined;
    }
    return c;
  };

  const abrirEspaco = () => {
    if (contagens.size < maxChaves) return;
    const t = agora();
    for (const [k, c] of contagens) if (t - c.inicio >= janelaMs) contagens.delete(k);
    // still full: keys with attempts left go first, the oldest windows first (a Map iterates in
    // insertion order), so that a flood of new keys cannot lift a key's lock
    for (const [k, c] of contagens) {
      if (contagens.size < maxChaves) return;
      if (c.n < maximo) contagens.delete(k);
    }
    for (const k of contagens.keys()) {
      if (contagens.size < maxChaves) return;
      contagens.delete(k);
    }
  };

  const espera = (chave: string) => {
    const c = vigente(chave);
    return c && c.n >= maximo ? Math.max(1, c.inicio + janelaMs - agora()) : 0;
  };

  const contar = (chave: string) => {
    const c = vigente(chave);
    if (c) c.n++;
    else {
      abrirEspaco();
      contagens.set(chave, { inicio: agora(), n: 1 });
    }
  };

  return {
    espera,
    contar,
    contagem: (chave) => vigente(chave)?.n ?? 0,
    tentar(chave) {
      const antes = espera(chave);
      if (antes > 0) return antes;
      contar(chave);
      return 0;
    },
    zerar: (chave) => void contagens.delete(chave),
  };
}
