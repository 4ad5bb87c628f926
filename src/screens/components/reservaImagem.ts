// The fallback of a plain <img>: on its first load error it swaps to `data-reserva`, once (a broken
// fallback never loops). A shared handler instead of a component keeps long lists cheap to draw.
export function trocarPelaReserva(evento: Event): void {
  const img = evento.target as HTMLImageElement | null;
  if (!img || img.dataset.falhou === '1') return;
  const reserva = img.dataset.reserva;
  img.dataset.falhou = '1';
  if (reserva) img.src = reserva;
}
