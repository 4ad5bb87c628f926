// A Vue component over one Ionic web component, defined by the module that uses it. @ionic/vue is a
// single module, so any of its components used anywhere lands in the first screen's chunk with
// everything it pulls in (ion-select alone brings the popover, the modal and the alert); wrapping
// the components only lazy screens use keeps them in those screens' chunks. Each element (with the
// parts drawn only inside it) has a module of its own beside this one, since a screen that imports
// a module fetches all of it.
import { defineComponent, h, normalizeClass, ref, withDirectives, type Directive } from 'vue';

export interface OpcoesElemento {
  /** v-model: the element's property and the event after which it holds the new value */
  modelo?: { prop: string; evento: string };
}

/** Vue's own classes plus those the element gave itself (Stencil's "hydrated", the mode...) */
export function juntarClasses(el: Element | undefined, anteriores: Set<string>, deVue: unknown): string {
  const texto = normalizeClass(deVue);
  // the first drawing: no element yet, nothing of Vue's to take off
  if (!el && anteriores.size === 0) {
    for (const c of texto.split(/\s+/)) if (c) anteriores.add(c);
    return texto;
  }
  const vue = texto.split(/\s+/).filter(Boolean);
  const proprias = el ? [...el.classList].filter((c) => !anteriores.has(c)) : [];
  anteriores.clear();
  for (const c of vue) anteriores.add(c);
  return [...new Set([...proprias, ...vue])].join(' ');
}

// every card draws the same few names again: each is worked out once
const nomes = new Map<string, string>();

/**
 * Vue names the DOM event of a listener in kebab case, while Ionic's events are camel case
 * ("ionChange", "didDismiss"); "on:" keeps the name as written. Dashed property names are
 * camelised so they reach the element's property (data- and aria- stay attributes).
 */
export function nomeNoElemento(chave: string): string {
  let nome = nomes.get(chave);
  if (nome === undefined) {
    nome = converterNome(chave);
    nomes.set(chave, nome);
  }
  return nome;
}

function converterNome(chave: string): string {
  if (/^on[A-Z]/.test(chave)) return `on:${chave[2].toLowerCase()}${chave.slice(3)}`;
  if (chave.includes('-') && !/^(data|aria)-/.test(chave)) {
    return chave.replace(/-([a-z])/g, (_, l: string) => l.toUpperCase());
  }
  return chave;
}

export function elementoIonic(tag: string, definir: () => void, opcoes: OpcoesElemento = {}) {
  const { modelo } = opcoes;
  return defineComponent({
    name: tag,
    inheritAttrs: false,
    // any type: a check box's boolean, an input's text
    props: { modelValue: { type: null, default: undefined } },
    emits: ['update:modelValue'],
    setup(props, { attrs, slots, emit }) {
      definir();
      const el = ref<HTMLElement>();
      const anteriores = new Set<string>();
      // set on creation, so the model is written before any listener of the template runs
      const vModel: Directive<HTMLElement> | null = modelo
        ? {
            created(alvo) {
              alvo.addEventListener(modelo.evento, (e) => {
                if (e.target === alvo)
                  emit('update:modelValue', (alvo as unknown as Record<string, unknown>)[modelo.prop]);
              });
            },
          }
        : null;
      return () => {
        const dados: Record<string, unknown> = { ref: el };
        for (const [chave, valor] of Object.entries(attrs)) {
          if (chave !== 'class') dados[nomeNoElemento(chave)] = valor;
        }
        if (modelo && props.modelValue !== undefined) dados[modelo.prop] = props.modelValue;
        dados.class = juntarClasses(el.value, anteriores, attrs.class);
        const vnode = h(tag, dados, slots.default?.());
        return vModel ? withDirectives(vnode, [[vModel]]) : vnode;
      };
    },
  });
}
