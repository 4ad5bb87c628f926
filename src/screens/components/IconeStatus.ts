// A player's status icon: nothing for status 6, the empty badge for any id without an icon. A plain
// image with the shared fallback handler, drawn by a function rather than a component with state of
// its own: one of these is drawn on every card of a list.
import { h, type FunctionalComponent } from 'vue';
import { IMG_ESCUDO_VAZIO, iconeStatus, nomeStatus } from './imagens';
import { trocarPelaReserva } from './reservaImagem';

const IconeStatus: FunctionalComponent<{ statusId?: number | string | null }> = ({ statusId }) => {
  const icone = iconeStatus(statusId);
  return icone
    ? h('img', {
        class: 'icone-status',
        src: icone,
        'data-reserva': IMG_ESCUDO_VAZIO,
        alt: nomeStatus(statusId),
        decoding: 'async',
        onError: trocarPelaReserva,
      })
    : null;
};
IconeStatus.props = ['statusId'];

export default IconeStatus;
