// Where a player's card leads: his screen, told which card he was opened from (that card's button
// is the one the screen keeps).
export type Origem = 'ranking' | 'escalacao' | 'sugestao';
const ORIGENS: readonly Origem[] = ['ranking', 'escalacao', 'sugestao'];

export function origemDe(valor: unknown): Origem | null {
  return ORIGENS.find((o) => o === valor) ?? null;
}

/** The address of the player screen for a player opened from a card. */
export function enderecoJogador(id: unknown, origem: Origem): string {
  return `/app/jogador/${encodeURIComponent(String(id))}?de=${origem}`;
}
