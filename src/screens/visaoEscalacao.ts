// The lineup screens' view, list or pitch, as the device last chose it. The list is the default,
// and anything unreadable in the store falls back to it.
import { CHAVE_VISAO_ESCALACAO } from '../app/chaves';
import type { Platform } from '../platform/types';

export type VisaoEscalacao = 'lista' | 'campo';

export function lerVisao(platform: Pick<Platform, 'store' | 'log'>): VisaoEscalacao {
  try {
    return platform.store.get(CHAVE_VISAO_ESCALACAO) === 'campo' ? 'campo' : 'lista';
  } catch {
    platform.log.error('visão da escalação ilegível: mostrando a lista');
    return 'lista';
  }
}

function gravarVisao(platform: Pick<Platform, 'store' | 'log'>, visao: VisaoEscalacao): void {
  void platform.store.set(CHAVE_VISAO_ESCALACAO, visao).then((ok) => {
    if (!ok) platform.log.error('visão da escalação não gravada');
  });
}

/** The switch's choice, kept for the next visit; null (nothing kept) for a value that is no view. */
export function escolherVisao(
  platform: Pick<Platform, 'store' | 'log'>,
  valor: unknown,
): VisaoEscalacao | null {
  if (valor !== 'lista' && valor !== 'campo') return null;
  gravarVisao(platform, valor);
  return valor;
}
