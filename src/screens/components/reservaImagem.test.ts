import { describe, expect, it } from 'vitest';
import { trocarPelaReserva } from './reservaImagem';

function imagem(reserva?: string): HTMLImageElement {
  const img = document.createElement('img');
  img.src = 'http://imagens.test/quebrada.png';
  if (reserva) img.dataset.reserva = reserva;
  return img;
}

function falhar(img: HTMLImageElement): void {
  trocarPelaReserva({ target: img } as unknown as Event);
}

describe('image fallback', () => {
  it('swaps to the fallback on the first error and never again (a broken fallback does not loop)', () => {
    const img = imagem('img/escudo_vazio.png');
    falhar(img);
    expect(img.getAttribute('src')).toBe('img/escudo_vazio.png');
    img.setAttribute('src', 'img/outra.png');
    falhar(img);
    expect(img.getAttribute('src')).toBe('img/outra.png');
  });

  it('without a fallback the image is left as it is', () => {
    const img = imagem();
    falhar(img);
    expect(img.getAttribute('src')).toBe('http://imagens.test/quebrada.png');
  });
});
