// A dialog closed by a tap: the second tap of a double tap must not reach the page under it (a
// card that opens a player, a button that sends). While a dialog is closing and for a double tap's
// interval after it is gone, taps outside any dialog are swallowed before the page sees them.
const EVENTOS = ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend', 'click'];
/** longer than the gap between the taps of a double tap */
export const INTERVALO_DUPLO_MS = 450;

export interface EscudoToques {
  /** a dialog begins to close */
  fechando(): void;
  /** it is gone: the shield stays up for one double-tap interval more */
  fechado(): void;
}

export function criarEscudoToques(
  doc: Pick<Document, 'addEventListener'> | null = typeof document === 'undefined' ? null : document,
  agora: () => number = () => Date.now(),
): EscudoToques {
  let ate = 0;
  let fechandoAgora = 0;
  let instalado = false;

  function instalar(): void {
    if (instalado || !doc) return;
    instalado = true;
    const barrar = (ev: Event): void => {
      if (fechandoAgora === 0 && agora() >= ate) return;
      const alvo = ev.target as Element | null;
      // a dialog shown meanwhile (the answer to what was confirmed) takes its taps
      if (alvo && typeof alvo.closest === 'function' && alvo.closest('ion-alert, ion-loading')) return;
      ev.preventDefault();
      ev.stopImmediatePropagation();
    };
    for (const nome of EVENTOS) doc.addEventListener(nome, barrar, { capture: true, passive: false });
  }

  return {
    fechando() {
      instalar();
      fechandoAgora++;
    },
    fechado() {
      fechandoAgora = Math.max(0, fechandoAgora - 1);
      ate = agora() + INTERVALO_DUPLO_MS;
    },
  };
}
