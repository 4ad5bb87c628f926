// The buy ("C") and sell ("V") button of a player, the same on every screen: its text and the
// accessible name a screen reader says for it.
export interface AcaoJogador {
  vender: boolean;
  texto: 'C' | 'V';
  rotulo: string;
}

export function acaoEscalar(nome: string): AcaoJogador {
  return { vender: false, texto: 'C', rotulo: 'Escalar ' + nome };
}

export function acaoVender(nome: string): AcaoJogador {
  return { vender: true, texto: 'V', rotulo: 'Vender ' + nome };
}
