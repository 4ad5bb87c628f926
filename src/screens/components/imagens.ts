// The app's own images (public/img), addressed relative to the page so dist/ works anywhere.
export const IMG_ESCUDO_VAZIO = 'img/escudo_vazio.png';
export const IMG_LOGO = 'img/tropelo.png';

const ICONES_STATUS: Record<string, string> = {
  '2': 'img/duvida.png',
  '3': 'img/suspenso.png',
  '5': 'img/contundido.png',
  '7': 'img/provavel.png',
};

/** The status icon of a player: null for status 6 (nothing shown), the empty badge for unknown ids. */
export function iconeStatus(statusId: number | string | null | undefined): string | null {
  if (String(statusId) === '6') return null;
  return ICONES_STATUS[String(statusId)] ?? IMG_ESCUDO_VAZIO;
}

const NOMES_STATUS: Record<string, string> = {
  '2': 'Dúvida',
  '3': 'Suspenso',
  '5': 'Contundido',
  '7': 'Provável',
};

/** What the status icon says to a screen reader. */
export function nomeStatus(statusId: number | string | null | undefined): string {
  return NOMES_STATUS[String(statusId)] ?? 'Status desconhecido';
}
