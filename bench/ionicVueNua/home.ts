// The bare home: the load date, as soon as it arrives; an alert when it cannot.
import { defineComponent, h } from 'vue';
import { avisarFalha, comOverlay, pagina } from './pagina';

export default defineComponent({
  data: () => ({ texto: '' }),
  async mounted() {
    try {
      const pedido = fetch('/API/ServicesCarregamentoStats/obterUltimoCarregamentoStats').then((r) =>
        r.json(),
      );
      const d = (await comOverlay(pedido)).data;
      this.texto = `${d.Week}ª rodada atualizada em ${new Date(d.DataUltimoCarregamento).toLocaleDateString('pt-BR')}.`;
    } catch {
      await avisarFalha();
    }
  },
  render() {
    return pagina('Home', this.texto ? h('div', { 'data-testid': 'home-informacao' }, this.texto) : null);
  },
});
