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
  it('swaps to the fallback on an error, and a broken fallback stays as it is (no loop)', () => {
    const img = imagem('img/escudo_vazio.png');
    falhar(img);
    expect(img.getAttribute('src')).toBe('img/escudo_vazio.png');
    // setting the address again, even to the same text, would load it again and fail again
    let recargas = 0;
    Object.defineProperty(img, 'src', { set: () => void recargas++, get: () => img.getAttribute('src') });
    falhar(img);
    expect(recargas).toBe(0);
  });

  it('an image given a new address (a card reused for another row) falls back again', () => {
    const img = imagem('img/escudo_vazio.png');
    falhar(img);
    img.setAttribute('src', 'http://imagens.test/outra.png');
    falhar(img);
    expect(img.getAttribute('src')).toBe('img/escudo_vazio.png');
  });

  it('without a fallback the image is left as it is', () => {
    const img = imagem();
    falhar(img);
    expect(img.getAttribute('src')).toBe('http://imagens.test/quebrada.png');
  });
});
