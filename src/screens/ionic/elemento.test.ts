import { mount } from '@vue/test-utils';
import { defineComponent, nextTick, ref } from 'vue';
import { describe, expect, it } from 'vitest';
import { elementoIonic, juntarClasses, nomeNoElemento } from './elemento';

describe('names on the element', () => {
  it.each([
    ['onIonChange', 'on:ionChange'],
    ['onDidDismiss', 'on:didDismiss'],
    ['onClick', 'on:click'],
    ['is-open', 'isOpen'],
    ['label-placement', 'labelPlacement'],
    ['data-testid', 'data-testid'],
    ['aria-label', 'aria-label'],
    ['interface', 'interface'],
    ['once', 'once'],
  ])('%s -> %s', (chave, esperado) => expect(nomeNoElemento(chave)).toBe(esperado));
});

describe('classes', () => {
  it('keeps what the element gave itself and replaces what Vue set before', () => {
    const el = document.createElement('div');
    const anteriores = new Set<string>();
    el.className = juntarClasses(el, anteriores, ['ativa', { grande: true }]);
    el.classList.add('hydrated');
    expect(juntarClasses(el, anteriores, 'outra').split(' ').sort()).toEqual(['hydrated', 'outra']);
  });

  it('draws the classes Vue gives before there is an element, and takes them off once they change', () => {
    const anteriores = new Set<string>();
    expect(juntarClasses(undefined, anteriores, ['ativa', { grande: true }])).toBe('ativa grande');
    const el = document.createElement('div');
    el.className = 'ativa grande hydrated';
    expect(juntarClasses(el, anteriores, 'outra').split(' ').sort()).toEqual(['hydrated', 'outra']);
  });
});

/** a stand-in web component: a value property and camel-case events, as Ionic's are */
class CaixaTeste extends HTMLElement {
  checked = false;
  marcar(valor: boolean) {
    this.checked = valor;
    this.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: valor }, bubbles: true }));
  }
}
let definicoes = 0;
const definir = () => {
  definicoes++;
  if (!customElements.get('caixa-teste')) customElements.define('caixa-teste', CaixaTeste);
};
const Caixa = elementoIonic('caixa-teste', definir, { modelo: { prop: 'checked', evento: 'ionChange' } });

describe('a wrapped web component', () => {
  it('is defined when first rendered, binds v-model and hears camel-case events', async () => {
    const vistos: boolean[] = [];
    const Tela = defineComponent({
      components: { Caixa },
      setup: () => ({ marcado: ref(false), ativa: ref(true), vistos }),
      template: `<Caixa v-model="marcado" data-testid="caixa" :class="{ ativa }"
        @ion-change="vistos.push(marcado)" />`,
    });
    const w = mount(Tela);
    expect(definicoes).toBeGreaterThan(0);
    const el = w.find('[data-testid="caixa"]').element as CaixaTeste;
    expect(el).toBeInstanceOf(CaixaTeste);
    el.marcar(true);
    await nextTick();
    expect(w.vm.marcado).toBe(true);
    // the model is written before the template's own listener runs
    expect(vistos).toEqual([true]);

    w.vm.marcado = false;
    await nextTick();
    expect(el.checked).toBe(false);

    el.classList.add('hydrated');
    w.vm.ativa = false;
    await nextTick();
    expect(el.classList.contains('hydrated')).toBe(true);
    expect(el.classList.contains('ativa')).toBe(false);
  });
});
