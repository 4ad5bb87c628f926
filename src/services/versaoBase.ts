// The cache version came from outside (the server), so it is the one query value that gets encoded:
// everything but letters, digits and ",._~-" becomes %XX, so "31082016222330,True" goes out unchanged.
import type { AppState } from '../app/contracts';

const SEGURO = /[^A-Za-z0-9,._~-]/gu;

export function codificarVersao(versao: string): string {
  return versao.replace(SEGURO, (c) =>
    Array.from(new TextEncoder().encode(c), (b) => '%' + b.toString(16).toUpperCase().padStart(2, '0')).join(
      '',
    ),
  );
}

/** "&versaoBase="-ready text of the version in force. */
export function versaoBase(app: Pick<AppState, 'cacheService'>): string {
  return codificarVersao(app.cacheService.getVersaoBancoLocal());
}
