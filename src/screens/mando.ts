// How the screens say that a match does not know which side is at home (pairings worked out from
// the players' scouts): the same words on the match cards and the player's next match.
export const TEXTO_MANDO_DESCONHECIDO = 'mando desconhecido';

/** The label over a player card's two badges: his next match, or that it does not know its home side. */
export const rotuloConfronto = (linha: { mandoDesconhecido?: true }): string =>
  linha.mandoDesconhecido ? TEXTO_MANDO_DESCONHECIDO : 'confronto';
