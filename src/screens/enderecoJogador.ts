// Where a player's card leads: his screen, told which card he was opened from (that card's button
// is the one the screen keeps).
import type { Nav } from '../app/contracts';
import type { Id } from '../app/types';

export type Origem = 'ranking' | 'escalacao' | 'sugestao';
const ORIGENS: readonly Origem[] = ['ranking', 'escalacao', 'sugestao'];

export function origemDe(valor: unknown): Origem | null {
  return ORIGENS.find((o) => o === valor) ?? null;
}

/** The address of the player screen for a player opened from a card. */
export function enderecoJogador(id: unknown, origem: Origem): string {
  return `/app/jogador/${encodeURIComponent(String(id))}?de=${origem}`;
}

/** Opens a card's player on his screen, keeping the history; a card without a player opens nothing. */
export function abrirJogador(
  nav: Pick<Nav, 'pushAddress'>,
  jogador: { id?: Id } | null | undefined,
  origem: Origem,
): void {
  const id = jogador?.id;
  if (id === undefined || id === null || id === '') return;
  nav.pushAddress(enderecoJogador(id, origem));
}
