// The in-memory hand-off between screens: kept for the whole run, never persisted.
import type { SessionService } from '../app/contracts';
import type { Partida } from '../app/types';

export function createSessionService(): SessionService {
  let partidas: Partida[] = [];
  let partida: Partida | null = null;
  // one record for the whole run; nothing ever clears it
  const storage: { posicaoId?: number; destinoInicial?: string } = {};
  return {
    getPartidas: () => partidas,
    salvarPartidas(lista) {
      partidas = lista;
    },
    getPartida: () => partida,
    salvarPartida(p) {
      partida = p;
    },
    getStorage: () => storage,
  };
}
