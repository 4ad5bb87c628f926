// A dialog closed by a tap: the second tap of a double tap must not reach the page under it (a
// card that opens a player, a button that sends). While a dialog is closing and for a double tap's
// interval after it is gone, taps on the page near the tap that closed it are swallowed before the
// page sees them; a tap elsewhere (the menu button, say) or on a dialog goes through.
const EVENTOS = ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend', 'click'];
/** longer than the gap between the taps of a double tap */
export const INTERVALO_DUPLO_MS = 450;
/** how far apart the two taps of a double tap may land */
export const RAIO_DUPLO_PX = 48;

export interface EscudoToques {
  /** a dialog begins to close */
  fechando(): void;
  /** it is gone: the shield stays up for one double-tap interval more */
  fechado(): void;
}

type Ponto = { x: number; y: number };

function pontoDe(ev: Event): Ponto | null {
  const toque = (ev as TouchEvent).changedTouches?.[0];
  if (toque) return { x: toque.clientX, y: toque.clientY };
  const m = ev as MouseEvent;
  return typeof m.clientX === 'number' ? { x: m.clientX, y: m.clientY } : null;
}

/** set on the page's root element while the shield is up (the browser tests wait for it to go) */
export const ATRIBUTO_ESCUDO = 'data-escudo-toques';

export function criarEscudoToques(
  doc: Pick<Document, 'addEventListener'> | null = typeof document === 'undefined' ? null : document,
  agora: () => number = () => Date.now(),
  raiz: Element | null = typeof document === 'undefined' ? null : document.documentElement,
): EscudoToques {
  let ate = 0;
  let fechandoAgora = 0;
  let instalado = false;
  /** where the last tap came down, and where the one that closed the dialog did */
  let ultimo: Ponto | null = null;
  let fechou: Ponto | null = null;
  /** the second tap has been lifted (its click, if any, comes next) */
  let segundoAcabou = false;

  let baixar: ReturnType<typeof setTimeout> | null = null;
  function sinalizar(erguido: boolean): void {
    if (baixar !== null) clearTimeout(baixar);
    baixar = null;
    if (erguido) raiz?.setAttribute(ATRIBUTO_ESCUDO, '');
    else raiz?.removeAttribute(ATRIBUTO_ESCUDO);
  }

  function perto(p: Ponto | null): boolean {
    if (!p || !fechou) return false;
    return Math.abs(p.x - fechou.x) <= RAIO_DUPLO_PX && Math.abs(p.y - fechou.y) <= RAIO_DUPLO_PX;
  }

  function instalar(): void {
    if (instalado || !doc) return;
    instalado = true;
    const barrar = (ev: Event): void => {
      const p = pontoDe(ev);
      const desce = ev.type === 'pointerdown' || ev.type === 'touchstart' || ev.type === 'mousedown';
      if (desce) ultimo = p;
      // a double tap has one second tap: once it is over, the next tap (a new pointer going down;
      // the mouse events a touch makes come after it is lifted) is the user's again
      if (ev.type === 'pointerdown' && segundoAcabou) fechou = null;
      if (fechandoAgora === 0 && agora() >= ate) return;
      const alvo = ev.target as Element | null;
      // a dialog shown meanwhile (the answer to what was confirmed) takes its taps
      if (alvo && typeof alvo.closest === 'function' && alvo.closest('ion-alert, ion-loading')) return;
      if (!perto(p)) return;
      // a cancelled touch would keep the browser from making the click that is swallowed below
      if (!ev.type.startsWith('touch') && !ev.type.startsWith('pointer')) ev.preventDefault();
      ev.stopImmediatePropagation();
      if (ev.type === 'click') {
        fechou = null;
        if (fechandoAgora === 0) sinalizar(false);
      } else if (ev.type === 'pointerup') segundoAcabou = true;
    };
    for (const nome of EVENTOS) doc.addEventListener(nome, barrar, { capture: true, passive: false });
  }

  // from the start: the tap that closes the first dialog is the one whose place counts
  instalar();

  return {
    fechando() {
      fechandoAgora++;
      fechou = ultimo;
      segundoAcabou = false;
      sinalizar(true);
    },
    fechado() {
      fechandoAgora = Math.max(0, fechandoAgora - 1);
      ate = agora() + INTERVALO_DUPLO_MS;
      if (fechandoAgora === 0) {
        sinalizar(true);
        baixar = setTimeout(() => sinalizar(false), INTERVALO_DUPLO_MS);
      }
    },
  };
}
