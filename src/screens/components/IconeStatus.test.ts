import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import { describe, expect, it } from 'vitest';
import { STATUS, STATUS_NOME } from '../../../common/tables';
import IconeStatus from './IconeStatus';
import { IMG_ESCUDO_VAZIO } from './imagens';

describe('status icon', () => {
  it.each([
    [STATUS.provavel, 'img/provavel.png', STATUS_NOME[STATUS.provavel]],
    [String(STATUS.contundido), 'img/contundido.png', STATUS_NOME[STATUS.contundido]],
    [99, IMG_ESCUDO_VAZIO, 'Status desconhecido'],
  ])('status %s: %s, said as "%s"', (statusId, src, alt) => {
    const img = mount(IconeStatus, { props: { statusId } }).find('img.icone-status');
    expect([img.attributes('src'), img.attributes('alt'), img.attributes('data-reserva')]).toEqual([
      src,
      alt,
      IMG_ESCUDO_VAZIO,
    ]);
  });

  it('draws nothing for "nulo", and follows the status it is given', async () => {
    const status = ref<number>(STATUS.nulo);
    const w = mount(defineComponent({ setup: () => () => h(IconeStatus, { statusId: status.value }) }));
    expect(w.find('img').exists()).toBe(false);
    status.value = STATUS.duvida;
    await nextTick();
    expect(w.find('img').attributes('src')).toBe('img/duvida.png');
  });

  it('falls back to the empty badge when its image fails', async () => {
    const img = mount(IconeStatus, { props: { statusId: STATUS.suspenso } }).find('img');
    await img.trigger('error');
    expect(img.attributes('src')).toBe(IMG_ESCUDO_VAZIO);
  });
});
