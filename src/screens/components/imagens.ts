// The app's own images (public/img), addressed relative to the page so dist/ works anywhere.
import { STATUS, STATUS_NOME } from '../../../common/tables';
export const IMG_ESCUDO_VAZIO = 'img/escudo_vazio.png';
export const IMG_LOGO = 'img/tropelo.png';

const ICONES_STATUS: Readonly<Record<string, string>> = {
  [STATUS.duvida]: 'img/duvida.png',
  [STATUS.suspenso]: 'img/suspenso.png',
  [STATUS.contundido]: 'img/contundido.png',
  [STATUS.provavel]: 'img/provavel.png',
};

/** The status icon of a player: null for "nulo" (nothing shown), the empty badge for unknown ids. */
export function iconeStatus(statusId: number | string | null | undefined): string | null {
  if (String(statusId) === String(STATUS.nulo)) return null;
  return ICONES_STATUS[String(statusId)] ?? IMG_ESCUDO_VAZIO;
}

/** What the status icon says to a screen reader. */
export function nomeStatus(statusId: number | string | null | undefined): string {
  const nome: string | undefined = (STATUS_NOME as Readonly<Record<string, string>>)[String(statusId)];
  return nome ?? 'Status desconhecido';
}
