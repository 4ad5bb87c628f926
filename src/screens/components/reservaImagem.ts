// The fallback of a plain <img>: on a load error it swaps to `data-reserva`, unless that is what
// failed (a broken fallback never loops). It asks the element, not a flag, so an image that a list
// reuses for another row falls back again for the new address. A shared handler instead of a
// component keeps long lists cheap to draw.
export function trocarPelaReserva(evento: Event): void {
  const img = evento.target as HTMLImageElement | null;
  const reserva = img?.dataset.reserva;
  if (!img || !reserva || img.getAttribute('src') === reserva) return;
  img.src = reserva;
}
