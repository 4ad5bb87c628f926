// The bare home: the load date, as soon as it arrives; an alert when it cannot.
import { defineComponent, h } from 'vue';
import { avisarFalha, pagina } from './pagina';

export default defineComponent({
  data: () => ({ texto: '' }),
  async mounted() {
    try {
      const r = await fetch('/API/ServicesCarregamentoStats/obterUltimoCarregamentoStats');
      const d = (await r.json()).data;
      this.texto = `${d.Week}ª rodada atualizada em ${new Date(d.DataUltimoCarregamento).toLocaleDateString('pt-BR')}.`;
    } catch {
      await avisarFalha();
    }
  },
  render() {
    return pagina('Home', this.texto ? h('div', { 'data-testid': 'home-informacao' }, this.texto) : null);
  },
});
